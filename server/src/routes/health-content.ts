import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { languageOf, type Language } from '../i18n/translate';
import { FaqRecord, MedicalTipRecord } from '../schemas/health-content';
import { cleanMessageMarkup } from '../services/mailbox-markup';

/** The field in the reader's language; a Malay text not written yet (null or blank) reads in English. */
function inLanguage(language: Language, english: string, malay: string | null): string {
  return language === 'ms' && malay !== null && malay.trim() !== '' ? malay : english;
}

/** The questions and the medical tips: public articles, in the language the app asks for. */
export async function healthContentRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const content = app.repos.healthContent;

  app.get('/faq', { schema: { response: { 200: Type.Array(FaqRecord) } } }, async (request, reply) => {
    const language = languageOf(request);
    // The same address answers in either language: a cache keeps one copy per language.
    reply.header('vary', 'Accept-Language');
    // Cleaned when stored; again here, for rows written around this server.
    return (await content.listFaqs()).map((row) => ({
      id: row.id,
      question: inLanguage(language, row.question_en, row.question_ms),
      answer: cleanMessageMarkup(inLanguage(language, row.answer_en, row.answer_ms)),
    }));
  });

  app.get('/medical-tip', { schema: { response: { 200: Type.Array(MedicalTipRecord) } } }, async (request, reply) => {
    const language = languageOf(request);
    reply.header('vary', 'Accept-Language');
    return (await content.listMedicalTips()).map((row) => ({
      id: row.id,
      title: inLanguage(language, row.title_en, row.title_ms),
      description: cleanMessageMarkup(inLanguage(language, row.description_en, row.description_ms)),
    }));
  });
}
