/*
 * Serves a sign-in page in each supported language, together with its script and style sheet.
 * Everything is built once when portalRoutes() is registered: the assets are read from disk and a
 * page is rendered for each language, so requests are answered from memory. A request only decides
 * which rendered page goes out, by its lang query value or its Accept-Language header. The script
 * finds its elements and later texts in the rendered markup, so the two have to change together.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeMarkup } from '../presenters/markup';
import { languageOf, translate, type Language, type MessageKey } from '../i18n/translate';
import { LANGUAGES } from '../i18n/language';

export const SIGN_IN_PAGE_PATH = '/portal/sign-in';

/**
 * Resolved against this module, not the working directory. The read is synchronous and throws on a
 * missing file, which makes portalRoutes() fail at registration instead of on a later request.
 */
const asset = (name: string): string => readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8');

/** `?lang=ms` picks the page's language (the switch link uses it); otherwise the browser's Accept-Language. */
function pageLanguage(request: FastifyRequest): Language {
  // The value comes from the address and can be anything, hence the comparison with LANGUAGES: an
  // unknown one falls through to the header.
  const asked = (request.query as Record<string, unknown> | undefined)?.lang;
  return LANGUAGES.find((language) => language === asked) ?? languageOf(request);
}

/** Texts the script shows later; handed over in data attributes, since the page allows no inline script. */
const SCRIPT_TEXTS: Record<string, MessageKey> = {
  working: 'portal.working',
  expiresIn: 'portal.expiresIn',
  waiting: 'portal.waiting',
  signedIn: 'portal.signedIn',
  expired: 'portal.expired',
  unreachable: 'portal.unreachable',
};

/**
 * The ids are what sign-in.js looks up, and only step-credentials starts visible. Texts go through
 * t(), which escapes them, quotes included, so they also hold inside attributes.
 */
function renderPage(language: Language): string {
  const t = (key: MessageKey): string => escapeMarkup(translate(language, key));
  // Turns camel case into the attribute form that the browser's dataset turns back: expiresIn
  // becomes data-text-expires-in, which the script reads as texts.textExpiresIn.
  const texts = Object.entries(SCRIPT_TEXTS)
    .map(([name, key]) => ` data-text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${t(key)}"`)
    .join('');
  // The link knows just the pair en and ms; a further entry in LANGUAGES would get a page but no
  // link to it.
  const other: Language = language === 'en' ? 'ms' : 'en';
  const otherName = other === 'ms' ? 'Bahasa Melayu' : 'English';
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="referrer" content="no-referrer">
<title>${t('portal.pageTitle')}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/portal/sign-in.css">
<script src="/portal/sign-in.js" defer></script>
</head>
<body>
<main class="portal" id="portal"${texts}>
<p class="portal__language"><a href="?lang=${other}" lang="${other}" hreflang="${other}">${otherName}</a></p>
<h1>${t('portal.heading')}</h1>

<section id="step-credentials">
<p id="intro">${t('portal.intro')}</p>
<noscript><p class="portal__error">${t('portal.noScript')}</p></noscript>
<form id="credentials" novalidate>
<label for="user-name">${t('portal.userName')}</label>
<input id="user-name" name="user_name" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" maxlength="100" required>
<label for="password">${t('portal.password')}</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="200" required>
<p id="form-error" class="portal__error" role="alert" hidden></p>
<button id="continue" type="submit">${t('portal.continue')}</button>
</form>
</section>

<section id="step-code" aria-labelledby="scan-heading" hidden>
<h2 id="scan-heading">${t('portal.scanHeading')}</h2>
<ol class="portal__steps">
<li>${t('portal.stepOpen')}</li>
<li>${t('portal.stepScan')}</li>
<li>${t('portal.stepPoint')}</li>
</ol>
<div class="portal__code"><img id="qr-code" alt="${t('portal.qrAlt')}" width="296" height="296"></div>
<p id="countdown" class="portal__countdown"></p>
<p id="code-status" role="status">${t('portal.waiting')}</p>
<button id="cancel-code" class="portal__secondary" type="button">${t('portal.startAgain')}</button>
</section>

<section id="step-expired" aria-labelledby="expired-heading" hidden>
<h2 id="expired-heading">${t('portal.expired')}</h2>
<p id="expired-error" class="portal__error" role="alert" hidden></p>
<button id="new-code" type="button">${t('portal.newCode')}</button>
<button id="start-again" class="portal__secondary" type="button">${t('portal.startAgain')}</button>
</section>

<section id="step-done" aria-labelledby="done-heading" hidden>
<h2 id="done-heading"></h2>
<p>${t('portal.signedInNote')}</p>
</section>
</main>
</body>
</html>
`;
}

/** A plain sign-in page for another device, served by this server, that shows its approval code as a QR code. */
export async function portalRoutes(app: FastifyInstance): Promise<void> {
  const pages = new Map(LANGUAGES.map((language) => [language, renderPage(language)]));
  const script = asset('sign-in.js');
  const styles = asset('sign-in.css');

  app.get(SIGN_IN_PAGE_PATH, async (request, reply) => {
    const language = pageLanguage(request);
    // The same address gives different pages by Accept-Language, so vary tells caches to keep them
    // apart; no-cache makes them ask again before reusing a copy.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-language', language)
      .header('vary', 'accept-language')
      .send(pages.get(language));
  });
  app.get('/portal/sign-in.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );
  app.get('/portal/sign-in.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(styles),
  );
}
