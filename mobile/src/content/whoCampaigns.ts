/*
 * Holds the campaigns as fixed data and the pure functions that find them, build their addresses
 * and break up their texts. A slug ties things together: campaignPath writes it into the app path,
 * and campaignBySlug finds the entry again from that path's last segment. A body passes through
 * two stages, first bodyBlocks for paragraphs and list items, then boldRuns on each resulting
 * text. The functions keep no state and leave the table unchanged, so they can be called in any
 * order and on each render.
 */
import type { IconName } from '../ui/icons/iconSet';

/** One health campaign of the almanac: its dates are shown as written, in either language. */
export interface WhoCampaign {
  /** Text key of the name (the list row and the page heading). */
  name: string;
  /** The date on the list, day first. */
  listDate: string;
  /** The date on the campaign's own badge. */
  pageDate: string;
  /** Last segment of the page path under /HealthTools/WhoHealthDays. */
  slug: string;
  /** Path of the campaign's page on the organisation's web site. */
  linkPath: string;
  /**
   * Need not be unique: several campaigns share "toolsWhoCalendar". The IconName type makes the
   * compiler reject a name outside the icon set.
   */
  icon: IconName;
  /**
   * The page body in English: paragraphs separated by blank lines, `**bold**` phrases, and lines
   * starting with "- " as the items of a list.
   */
  body: string;
}

/**
 * Has no trailing slash, because campaignPath adds the separator. It is also the back target of a
 * campaign page, so changing it moves both the pages and the way back.
 */
export const WHO_LIST_PATH = '/HealthTools/WhoHealthDays';
/**
 * Stands in when the configured base cannot be parsed; it has to be a complete address itself, as
 * nothing catches an error from the second attempt.
 */
const WHO_SITE = 'https://www.who.int/';

/** The campaigns in the order of the year. */
export const whoCampaigns: readonly WhoCampaign[] = [
  {
    name: 'World Neglected Tropical Diseases Day',
    listDate: '30 January',
    pageDate: 'January 30',
    slug: 'NeglectedTropicalDiseasesDay',
    linkPath: '/campaigns/world-ntd-day',
    icon: 'toolsWhoCalendar',
    body: `In May 2021 the **World Health Assembly** recognised 30 January as World Neglected Tropical Diseases Day, giving a fixed place in the year to a group of diseases that rarely make the news.

The day draws attention to what these diseases do to the **poorest communities**: they disable, disfigure and keep children out of school and adults out of work, in places where clean water and health care are hardest to reach.

Partners first marked the day in 2020, when landmarks around the world were lit up and communities, researchers and health workers shared what they had achieved against these diseases.`,
  },
  {
    name: 'World Tuberculosis (TB) Day',
    listDate: '24 March',
    pageDate: 'March 24',
    slug: 'TbDay',
    linkPath: '/campaigns/world-tb-day',
    icon: 'WorldTbDay',
    body: `World TB Day falls on 24 March, the date in **1882** on which the bacterium that causes tuberculosis was announced to the world, opening the way to its diagnosis and cure.

Tuberculosis is still one of the **deadliest infectious diseases**: each year it makes millions of people ill and takes more than a million lives, although it can be prevented and treated.

The campaign asks governments, communities and each of us to find every case early, to see that treatment is finished, and to keep up the investment that ending the disease needs.

**Together, we can end TB.**`,
  },
  {
    name: 'World Health Day',
    listDate: '7 April',
    pageDate: 'April 7',
    slug: 'HealthDay',
    linkPath: '/campaigns/world-health-day',
    icon: 'WorldHealthDay',
    body: `The first **World Health Assembly**, held in 1948, called for a day to celebrate health each year. Since 1950 it has been held on 7 April, the date on which the World Health Organization came into being.

Every year the day has a **theme** of its own, chosen to turn the world's attention to one health concern, from mental health to the air we breathe.

The date is also the Organization's anniversary: in 2023 it marked **75 years** of working for the health of all people.`,
  },
  {
    name: 'World Chagas Disease Day',
    listDate: '14 April',
    pageDate: 'April 14',
    slug: 'ChagasDay',
    linkPath: '/campaigns/world-chagas-disease-day',
    icon: 'toolsWhoCalendar',
    body: `Chagas disease is caused by a parasite carried by insects that live in the walls and roofs of poorly built houses. It affects **millions of people**, most of them in rural areas of Latin America, and travel has carried it to other continents.

The infection often gives **no sign for years**. Silently, over decades, it can damage the heart and the digestive system, and many people learn they have it only when the harm is done.

Awareness matters because early testing and treatment can cure the infection. The World Health Assembly recognised the day in 2019, and it was **first observed in 2020**.`,
  },
  {
    name: 'World Malaria Day',
    listDate: '25 April',
    pageDate: 'April 25',
    slug: 'MalariaDay',
    linkPath: '/campaigns/world-malaria-day',
    icon: 'WorldMalariaDay',
    body: `World Malaria Day calls for **sustained investment and political commitment** to prevent and control malaria, a disease that still kills hundreds of thousands of people a year, most of them young children.

Bed nets, indoor spraying, fast testing and effective medicines have saved millions of lives; keeping that progress going needs funding, research and strong health services.

The day was established by the **World Health Assembly** in May 2007.`,
  },
  {
    name: 'World Immunization Week',
    listDate: '24 to 30 April',
    pageDate: 'April 24 - 30',
    slug: 'ImmunizationWeek',
    linkPath: '/campaigns/world-immunization-week',
    icon: 'toolsWhoCalendar',
    body: `World Immunization Week, in the last week of April, promotes the use of **vaccines to protect people of all ages** against disease.

The World Health Organization works with countries to bring vaccines to every community, to keep up routine immunisation and to catch up children who have missed their doses.

The goal of the week is that **more people, and their communities**, are protected from diseases that vaccines can prevent.`,
  },
  {
    name: 'World No Tobacco Day',
    listDate: '31 May',
    pageDate: 'May 31',
    slug: 'NoTobaccoDay',
    linkPath: '/campaigns/world-no-tobacco-day',
    icon: 'WorldNoTobaccoDay',
    body: `Every year on 31 May the world campaigns against tobacco use, which kills **more than eight million people a year**, over a million of them non-smokers exposed to second-hand smoke.

The tobacco industry needs new customers, and it looks for them among **young people**, with products and promotion designed to appeal to them.

**How does the industry draw young people in?**

- **Sweet flavours:** fruit and candy flavours hide the harshness of the product and make a first try easier.
- **Eye-catching designs:** colourful, compact devices look like gadgets rather than tobacco.
- **Social media:** posts and videos present smoking and vaping as part of a fun, modern life.
- **Influencers:** paid personalities show the products to audiences that trust them.
- **Sponsored events:** concerts, parties and sports events link the brand to good times.
- **Free samples:** giveaways put products into young hands at no cost.
- **Sales near schools:** shops close to where children gather stock and display the products.
- **Single sticks and small packs:** low prices put the products within reach of pocket money.
- **Claims of less harm:** new products are described as safer, although they still harm health and cause addiction.`,
  },
  {
    name: 'World Blood Donor Day',
    listDate: '14 June',
    pageDate: 'June 14',
    slug: 'BloodDonorDay',
    linkPath: '/campaigns/world-blood-donor-day',
    icon: 'WorldBloodDonorDay',
    body: `World Blood Donor Day raises awareness of the need for **safe blood** and thanks the voluntary, unpaid donors whose gift saves lives every day.

The date is the birthday of the scientist who discovered the **ABO blood groups**; the day was first marked in 2004 and the World Health Assembly made it a yearly event in 2005.

Patients in surgery, mothers in childbirth and people with blood disorders all depend on a **safe and sufficient blood supply**, which only a well-run blood service with regular donors can provide.`,
  },
  {
    name: 'World Hepatitis Day',
    listDate: '28 July',
    pageDate: 'July 28',
    slug: 'HepatitisDay',
    linkPath: '/campaigns/world-hepatitis-day',
    icon: 'WorldHepatitisDay',
    body: `World Hepatitis Day is observed each year on 28 July to raise awareness of **viral hepatitis**, an inflammation of the liver that can lead to serious illness and liver cancer.

Most people living with hepatitis do not know it. The day brings people together to change that, with these objectives:

- Raise awareness of the different forms of viral hepatitis and how they spread.
- Encourage testing, so that people learn their status early.
- Widen access to vaccination against hepatitis B and to treatment.
- Move towards the elimination of viral hepatitis as a public health threat.`,
  },
  {
    name: 'World Patient Safety Day',
    listDate: '17 September',
    pageDate: 'September 17',
    slug: 'PatientSafetyDay',
    linkPath: '/campaigns/world-patient-safety-day',
    icon: 'toolsWhoCalendar',
    body: `World Patient Safety Day calls for **action to make health care safer**, so that no one is harmed while they are being cared for.

It brings together **patients, families, health workers, leaders and policy-makers** to show their commitment to safe care, and invites everyone to speak up and learn from mistakes.

The day was established in 2019 by a resolution of the **World Health Assembly** on global action on patient safety.`,
  },
  {
    name: 'World Antimicrobial Awareness Week',
    listDate: '18 to 24 November',
    pageDate: '18 to 24 November',
    slug: 'AntimicrobialAwarenessWeek',
    linkPath: '/campaigns/world-antimicrobial-awareness-week',
    icon: 'toolsWhoCalendar',
    body: `**Antimicrobial resistance** happens when bacteria, viruses, fungi and parasites no longer respond to the medicines meant to kill them, so that common infections become hard or impossible to treat.

In 2015 the World Health Assembly adopted a **global action plan** to tackle the problem, including better awareness and understanding of it.

The week aims to increase that awareness and to encourage the **careful use of antimicrobials** by the public, health workers and policy-makers alike.`,
  },
  {
    name: 'World AIDS Day',
    listDate: '1 December',
    pageDate: 'December 1',
    slug: 'AidsDay',
    linkPath: '/campaigns/world-aids-day',
    icon: 'WorldAidsDay',
    body: `World AIDS Day, designated in **1988**, was the first international day set aside for a health issue.

Every year on 1 December people around the world show their support for those living with HIV, wear the **red ribbon** and remember those who have died.

Around **40 million people** live with HIV today, and many of them do not yet receive the care they need.

Better access to **testing and treatment** means that people with HIV can live long and healthy lives, and that those whose treatment keeps the virus undetectable do not pass it on.`,
  },
];

/** The campaign whose page path ends in `slug`, if any. */
export function campaignBySlug(slug: string | undefined): WhoCampaign | undefined {
  // The comparison is exact and minds case, so "aidsday" finds nothing. An undefined slug equals
  // no entry and gives undefined. If two entries shared a slug, the first would win and the second
  // could not be reached.
  return whoCampaigns.find((campaign) => campaign.slug === slug);
}

/**
 * The slug goes in without encoding, so it must be a single segment of URL-ready characters:
 * "AidsDay" gives "/HealthTools/WhoHealthDays/AidsDay". The route table needs a matching path for
 * the page to open.
 */
export const campaignPath = (campaign: WhoCampaign): string => `${WHO_LIST_PATH}/${campaign.slug}`;

/**
 * The campaign's address on the organisation's site. Resolved as a URL, so the site's base may end in
 * "/campaigns/" or nothing, and the path never doubles.
 */
export function campaignLink(campaign: WhoCampaign, siteBase: string): string {
  // The URL constructor throws on a base that is not a complete address, such as an empty or
  // mistyped one, so this first attempt is the one that may fail.
  try {
    // A linkPath starting with "/" replaces the base's whole path and keeps only its scheme and
    // host. With a base path of "/campaigns/" and the link path "/campaigns/world-aids-day", the
    // result's path is "/campaigns/world-aids-day"; joining the strings would repeat "campaigns".
    // A linkPath without the leading slash would be resolved against the base's path instead.
    return new URL(campaign.linkPath, siteBase).href;
  } catch {
    // A base that is no address (a mistyped setting) must not break the page.
    return new URL(campaign.linkPath, WHO_SITE).href;
  }
}

/**
 * The kind tells which field is present: text for a paragraph, items for a list. Both still
 * contain their "**" marks, which boldRuns takes out later, at drawing time.
 */
export type BodyBlock = { kind: 'paragraph'; text: string } | { kind: 'list'; items: string[] };

/** Splits a body into paragraphs and lists; a list is a paragraph whose every line starts with "- ". */
export function bodyBlocks(body: string): BodyBlock[] {
  // A blank line may hold spaces, and several in a row count as one break. Trimming and filtering
  // drop the empty pieces, so an empty body gives an empty array. For example, "A", "B", a blank
  // line, "- x" and "- y" on lines of their own become the paragraph "A B" and a list of "x" and
  // "y".
  return body
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block): BodyBlock => {
      // Each line is trimmed before the list test, so an indented "- x" still counts as an item.
      // The block is not empty here, so there is at least one line and the test below cannot pass
      // on nothing.
      const lines = block.split('\n').map((line) => line.trim());
      // One line without the dash turns the whole block into a paragraph, dashes included, so a
      // list needs a blank line between it and its introduction. A lone "-" also fails the test,
      // as trimming removed its space. Cutting two characters takes off exactly "- ". Paragraph
      // lines are joined with a space, which lets a bold phrase run over a line break in the
      // source.
      return lines.every((line) => line.startsWith('- '))
        ? { kind: 'list', items: lines.map((line) => line.slice(2)) }
        : { kind: 'paragraph', text: lines.join(' ') };
    });
}

/** A line's plain and bold runs, in order; an unpaired "**" stays as written. */
export function boldRuns(text: string): Array<{ text: string; bold: boolean }> {
  // Joined in order, the runs give back the text without its paired marks. No run is empty, and an
  // empty text gives no runs.
  const runs: Array<{ text: string; bold: boolean }> = [];
  // The lazy group ends at the nearest closing mark, so "**a** x **b**" gives two bold runs; a
  // greedy one would take everything from "a" to "b" as one. It needs at least one character, so
  // "****" stays as written, and the dot does not cross a line break. The g flag is required,
  // because matchAll throws without it.
  const pattern = /\*\*(.+?)\*\*/g;
  // Position just after the last match, which is where text not yet put into a run begins.
  let last = 0;
  // Traced with "a **b** c": the match starts at 2 and is 5 characters long, so "a " is added
  // plain, "b" bold, last becomes 7, and the remaining " c" is added after the loop.
  for (const match of text.matchAll(pattern)) {
    // Skipped when the bold phrase opens the text or directly follows another, which would
    // otherwise add an empty plain run.
    if (match.index > last) runs.push({ text: text.slice(last, match.index), bold: false });
    // The group takes part in each match, so the empty fallback only satisfies the type checker.
    runs.push({ text: match[1] ?? '', bold: true });
    // Counts the whole match with its four asterisks; using the inner text's length would leave
    // closing marks in the next plain run.
    last = match.index + match[0].length;
  }
  // Adds what follows the last bold phrase. Without any match last is still 0, so the whole text
  // becomes one plain run, as with "odd ** mark".
  if (last < text.length) runs.push({ text: text.slice(last), bold: false });
  return runs;
}
