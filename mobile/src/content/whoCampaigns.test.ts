/*
 * Checks the campaign table against the route table and the rules its texts must follow, then the
 * helpers that turn paths, bodies and bold marks into what the screens show. Most checks loop over
 * the whole table, so a new campaign is covered as soon as it is added.
 */
import { describe, expect, it } from 'vitest';
import { routeTable, whoCampaignSlugs } from '../app/routeTable';
import { bodyBlocks, boldRuns, campaignBySlug, campaignLink, campaignPath, whoCampaigns } from './whoCampaigns';

describe('the WHO health days', () => {
  it('has a page route for every campaign, in the list order', () => {
    // Compares order as well as content, so a campaign added or moved here needs the same change
    // in whoCampaignSlugs.
    expect(whoCampaigns.map((campaign) => campaign.slug)).toEqual([...whoCampaignSlugs]);
    const paths = routeTable.map((route) => route.path);
    for (const campaign of whoCampaigns) expect(paths).toContain(campaignPath(campaign));
  });

  // The bases differ in path and trailing slash, and the last cannot be parsed, which exercises
  // the fallback address.
  it.each(['https://www.who.int/campaigns/', 'https://www.who.int', 'https://www.who.int/', 'https://www.who.int/campaigns', 'not an address'])(
    'joins each link path to the site base %s without doubling it',
    (base) => {
      for (const campaign of whoCampaigns) {
        expect(campaignLink(campaign, base)).toBe(`https://www.who.int${campaign.linkPath}`);
        expect(campaign.linkPath).toMatch(/^\/campaigns\/[a-z-]+$/);
      }
    },
  );

  it.each([
    ['NeglectedTropicalDiseasesDay', '30 January', 'January 30'],
    ['ImmunizationWeek', '24 to 30 April', 'April 24 - 30'],
    // The week runs from the 18th: the list says so too.
    ['AntimicrobialAwarenessWeek', '18 to 24 November', '18 to 24 November'],
    ['AidsDay', '1 December', 'December 1'],
  ])('%s shows %j on the list and %j on its page', (slug, listDate, pageDate) => {
    expect(campaignBySlug(slug)).toMatchObject({ listDate, pageDate });
  });

  it('knows no campaign by another name', () => {
    // "WorldAidsDay" is the icon name of this campaign; its slug is "AidsDay", and only slugs are
    // looked up.
    expect(campaignBySlug('WorldAidsDay')).toBeUndefined();
    expect(campaignBySlug(undefined)).toBeUndefined();
  });

  it('writes each page as two to six paragraphs, the tobacco tactics and hepatitis objectives as lists', () => {
    for (const campaign of whoCampaigns) {
      const paragraphs = bodyBlocks(campaign.body).filter((block) => block.kind === 'paragraph');
      // Lists are left out of the count: the tobacco page has three paragraphs besides its list.
      expect(paragraphs.length, campaign.slug).toBeGreaterThanOrEqual(2);
      expect(paragraphs.length, campaign.slug).toBeLessThanOrEqual(6);
      expect(campaign.body, campaign.slug).toContain('**');
    }
    // An unknown slug becomes an empty body with no lists, so the length checks below fail instead
    // of the lookup throwing.
    const lists = (slug: string) => bodyBlocks(campaignBySlug(slug)?.body ?? '').flatMap((block) => (block.kind === 'list' ? [block.items] : []));
    const tactics = lists('NoTobaccoDay');
    expect(tactics).toHaveLength(1);
    expect(tactics[0]).toHaveLength(9);
    // Each tactic opens with its bold lead, so the first run must be bold, with no empty plain run
    // before it.
    for (const item of tactics[0] ?? []) expect(boldRuns(item)[0]?.bold).toBe(true);
    expect(lists('HepatitisDay')[0]).toHaveLength(4);
  });
});

describe('bold runs of a line', () => {
  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    ['a **b** c', [{ text: 'a ', bold: false }, { text: 'b', bold: true }, { text: ' c', bold: false }]],
    ['**lead:** rest', [{ text: 'lead:', bold: true }, { text: ' rest', bold: false }]],
    ['odd ** mark', [{ text: 'odd ** mark', bold: false }]],
  ])('%j', (text, runs) => {
    expect(boldRuns(text)).toEqual(runs);
  });
});
