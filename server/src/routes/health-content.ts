import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { languageOf, type Language } from '../i18n/translate';
import { FaqRecord, MedicalTipRecord } from '../schemas/health-content';
import { cleanMessageMarkup } from '../services/mailbox-markup';
import { createPublicContentCache } from '../services/public-content-cache';
import { sendPublicReply } from './public-reply';

/** The field in the reader's language; a Malay text not written yet (null or blank) reads in English. */
function inLanguage(language: Language, english: string, malay: string | null): string {
  return language === 'ms' && malay !== null && malay.trim() !== '' ? malay : english;
}

/** The questions and the medical tips: public articles, in the language the app asks for. */
export async function healthContentRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const content = app.repos.healthContent;

  // Answered from memory until an article changes; the markup is cleaned as a reply is built, once per change
  // (rows may be written around this server, by SQL).
  const replies = createPublicContentCache(() => app.repos.contentVersions.current('health-content'));

  app.get('/faq', { schema: { response: { 200: Type.Array(FaqRecord) } } }, async (request, reply) => {
    const language = languageOf(request);
    const kept = await replies.reply(`faq:${language}`, async () =>
      (await content.listFaqs()).map((row) => ({
        id: row.id,
        question: inLanguage(language, row.question_en, row.question_ms),
        answer: cleanMessageMarkup(inLanguage(language, row.answer_en, row.answer_ms)),
      })),
    );
    return sendPublicReply(request, reply, kept);
  });

  app.get('/medical-tip', { schema: { response: { 200: Type.Array(MedicalTipRecord) } } }, async (request, reply) => {
    const language = languageOf(request);
    const kept = await replies.reply(`medical-tip:${language}`, async () =>
      (await content.listMedicalTips()).map((row) => ({
        id: row.id,
        title: inLanguage(language, row.title_en, row.title_ms),
        description: cleanMessageMarkup(inLanguage(language, row.description_en, row.description_ms)),
      })),
    );
    return sendPublicReply(request, reply, kept);
  });
}
