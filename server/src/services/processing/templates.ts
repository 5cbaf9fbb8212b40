/*
 * Produces the bilingual texts that go with a step of a request. A table for each request kind
 * maps an action name to functions that take the facts and a language and return a string.
 * chronologyRemarks and memberMessage look up the action, run its functions through bilingual()
 * and append the officer's note, so the templates never handle the note themselves. Some slots
 * hold markup and others plain text, and typed values must be escaped exactly once in the former
 * and not at all in the latter. Facts a template needs but doesn't get come out as empty text or a
 * zero amount, not as an error.
 */
import type { Language } from '../../i18n/language';
import { escapeMarkup } from '../../presenters/markup';
import type { AdjudicatedLine } from './adjudication';
import type { Bilingual } from './kinds';
import { bilingual, formatLongDate, formatRinggit, plainToMarkup } from './wording';

// Chronology entries and mailbox messages the server writes when a request moves. Every value that people
// typed (the officer's note, a reason, document names, a provider's name) goes in as plain text and comes
// out escaped; the rest is the markup the app shows (chronology: bold and line breaks; messages: paragraphs
// and lists too).

/** What the texts of one step may tell. Plain text throughout; amounts in sen, dates yyyy-mm-dd. */
export interface TemplateFacts {
  /**
   * Being a number, it goes into subjects and headings without escaping.
   */
  requestId: number;
  /** The claim type's name ("Outpatient", "Dental"). */
  typeName: Bilingual;
  /** The provider as stored; '' when there is none. */
  providerName: string;
  /**
   * From here on the facts are optional, because each step reads only its own. Nothing checks that
   * the right ones are present, so the caller must fill in what the template for the action uses.
   * This date serves the heading of claim messages and the admission date of an issued guarantee
   * letter.
   */
  visitDate?: string;
  /**
   * Appended by noteMarkup to the chronology entry and to the message, whatever the step; it never
   * reaches the subject or the push.
   */
  note?: string;
  /**
   * Read by the reject steps and by the cancellation of an appointment.
   */
  reason?: string;
  /**
   * Read only by request_documents, which lists the entries in the order given.
   */
  documents?: readonly string[];
  /**
   * The claimed total, shown beside the payable amount when a claim is approved in part.
   */
  totalSen?: number;
  payableSen?: number;
  /**
   * Needed for a partial approval, where reducedLines picks out the lines that were cut.
   */
  lines?: readonly AdjudicatedLine[];
  paymentDate?: string;
  paymentReference?: string;
  coveredLimitSen?: number;
  letterReference?: string;
  /**
   * The appointment's day, used together with `time`; appointment steps read this and not
   * `visitDate`.
   */
  date?: string;
  time?: string;
  trackingReference?: string;
  courier?: string;
}

/** A mailbox message in both languages, with the push that announces it. */
export interface MemberMessage {
  /** Plain text, at most 200 characters. */
  subject: Bilingual;
  /** Plain text: the heading of the message screen. */
  question: Bilingual;
  /** Markup. */
  message: Bilingual;
  /** Plain texts of the push; the push carries the message's id. */
  push: { title: Bilingual; body: Bilingual };
}

type Lang = Language;
/**
 * One signature for every slot. The type doesn't say whether the string is markup or plain text;
 * that depends on the slot it fills, so the author of a template has to keep track.
 */
type Line = (f: TemplateFacts, l: Lang) => string;

/** One step's texts: the chronology line (markup) and, for steps of the staff, the message. */
export interface StepTemplate {
  /**
   * Leave the note out here too: chronologyRemarks adds it to the end.
   */
  chronology: Line;
  message?: {
    subject: Line;
    /** Markup paragraphs (without the note, which is added after them). */
    body: Line;
    /**
     * Plain text, so a template must not use b(), plain() or at() here: their tags or escaped
     * characters would not belong in it.
     */
    push: Line;
  };
}

/**
 * Both texts are built before this picks one, so any helper called inside them runs for both.
 * Every language other than 'ms' gets English.
 */
const t = (l: Lang, en: string, ms: string): string => (l === 'ms' ? ms : en);
/**
 * Adds tags without escaping, so pass it markup, such as the result of plain(), or text that is
 * known to hold no typed value.
 */
const b = (text: string): string => `<b>${text}</b>`;
/**
 * The gate for typed values going into markup. Apply it once, since escaping twice would show the
 * escape codes to the member. A missing value becomes an empty string.
 */
const plain = (text: string | undefined): string => plainToMarkup(text ?? '');
/**
 * A missing amount is formatted as 0 sen, so a forgotten fact shows up as a zero amount in the
 * text and not as a failure.
 */
const money = (sen: number | undefined): string => formatRinggit(sen ?? 0);
/**
 * Returns plain text, which is why pushes can use it directly and markup slots wrap it in b().
 * Without a time the text ends in a comma and a space.
 */
const when = (f: TemplateFacts, l: Lang): string => `${formatLongDate(f.date ?? '', l)}, ${f.time ?? ''}`;
/**
 * The leading space belongs to the result, so callers write it directly after a word and the
 * sentence closes up when there is no provider. The name is escaped, which limits this helper to
 * markup slots; questionOf adds the raw name itself.
 */
const at = (f: TemplateFacts, l: Lang): string => (f.providerName ? t(l, ` at ${escapeMarkup(f.providerName)}`, ` di ${escapeMarkup(f.providerName)}`) : '');
/**
 * Follows the same leading-space pattern as at(), but holds no typed text and so fits the plain
 * heading.
 */
const visit = (f: TemplateFacts, l: Lang): string => (f.visitDate ? t(l, ` of ${formatLongDate(f.visitDate, l)}`, ` bertarikh ${formatLongDate(f.visitDate, l)}`) : '');
/**
 * Every item starts with a line break, so the result is meant to follow a lead-in on the line
 * above. It imitates a list with breaks because chronology markup has only bold and line breaks.
 * No items give an empty string.
 */
const bullets = (items: readonly string[]): string => items.map((item) => `<br>• ${plain(item)}`).join('');
/**
 * The real list, for messages only. It escapes each item itself, so pass plain text. With no items
 * it still returns an empty list element.
 */
const list = (items: readonly string[]): string => `<ul>${items.map((item) => `<li>${plain(item)}</li>`).join('')}</ul>`;
const paragraph = (text: string): string => `<p>${text}</p>`;

/**
 * Names the claim lines that were paid less than claimed, in their original order. A line claimed
 * at 12000 sen and payable at 8000 is listed, one payable at 12000 is not, and one payable at 0
 * is. The results are plain text, because bullets() and list() do the escaping; escaping here as
 * well would do it twice.
 */
function reducedLines(f: TemplateFacts, l: Lang): string[] {
  return (f.lines ?? [])
    .filter((line) => line.payableSen < line.claimedSen)
    .map((line) => {
      const name = l === 'ms' ? line.benefitName.ms : line.benefitName.en;
      const amounts = t(l, `${money(line.payableSen)} of ${money(line.claimedSen)}`, `${money(line.payableSen)} daripada ${money(line.claimedSen)}`);
      // The reason is added in brackets only when there is one, and it reads the same in both
      // languages, unlike the benefit name.
      return `${name}: ${amounts}${line.reason ? ` (${line.reason})` : ''}`;
    });
}

/**
 * The keys are the action names callers pass in. Typing the table by string lets it be indexed
 * with any action, so the compiler can't catch an unknown one; the two exported functions check
 * for that at run time.
 */
const claim: Record<string, StepTemplate> = {
  start_review: {
    chronology: (_f, l) => t(l, 'Our claims team is assessing the claim.', 'Pasukan tuntutan kami sedang menilai tuntutan ini.'),
    message: {
      subject: (f, l) => t(l, `Claim #${f.requestId} is in review`, `Tuntutan #${f.requestId} dalam semakan`),
      body: (_f, l) => paragraph(t(l, 'Our claims team has started assessing your claim. We will let you know the outcome here.', 'Pasukan tuntutan kami telah mula menilai tuntutan anda. Kami akan memaklumkan keputusannya di sini.')),
      push: (f, l) => t(l, `Your claim #${f.requestId} is being assessed.`, `Tuntutan #${f.requestId} anda sedang dinilai.`),
    },
  },
  request_documents: {
    // With two documents this gives the heading, two bullet lines and then the request on a line
    // of its own. The extra break is needed because bullets() puts breaks before items and none
    // after the last.
    chronology: (f, l) =>
      t(l, 'Documents needed:', 'Dokumen diperlukan:') +
      bullets(f.documents ?? []) +
      '<br>' +
      t(l, 'Please update the claim with them in the app.', 'Sila kemas kini tuntutan dengan dokumen ini melalui aplikasi.'),
    message: {
      subject: (f, l) => t(l, `Documents needed for claim #${f.requestId}`, `Dokumen diperlukan untuk tuntutan #${f.requestId}`),
      // Same facts as the chronology, but in paragraphs and a real list, which messages may
      // contain.
      body: (f, l) =>
        paragraph(t(l, 'To continue with your claim we need these documents:', 'Untuk meneruskan tuntutan anda, kami memerlukan dokumen berikut:')) +
        list(f.documents ?? []) +
        paragraph(t(l, 'Open the claim in the app, tap Update and attach them.', 'Buka tuntutan dalam aplikasi, ketik Kemas Kini dan lampirkan dokumen tersebut.')),
      push: (f, l) => t(l, `Please send the documents we need for claim #${f.requestId}.`, `Sila hantar dokumen yang kami perlukan untuk tuntutan #${f.requestId}.`),
    },
  },
  approve: {
    chronology: (f, l) => t(l, `Approved in full: ${b(money(f.payableSen))} payable.`, `Diluluskan sepenuhnya: ${b(money(f.payableSen))} perlu dibayar.`),
    message: {
      subject: (f, l) => t(l, `Claim #${f.requestId} approved`, `Tuntutan #${f.requestId} diluluskan`),
      body: (f, l) =>
        paragraph(t(l, `Your claim has been approved in full. ${b(money(f.payableSen))} will be paid to your bank account.`, `Tuntutan anda telah diluluskan sepenuhnya. ${b(money(f.payableSen))} akan dimasukkan ke akaun bank anda.`)),
      // The amount appears without b(), since the push is plain text.
      push: (f, l) => t(l, `Approved in full: ${money(f.payableSen)} payable.`, `Diluluskan sepenuhnya: ${money(f.payableSen)} perlu dibayar.`),
    },
  },
  approve_in_part: {
    // Gives the payable amount against the total, then one bullet for each reduced line. If no
    // line was reduced, only the first sentence remains.
    chronology: (f, l) =>
      t(l, `Partly approved: ${b(money(f.payableSen))} of ${money(f.totalSen)} payable.`, `Diluluskan sebahagian: ${b(money(f.payableSen))} daripada ${money(f.totalSen)} perlu dibayar.`) +
      bullets(reducedLines(f, l)),
    message: {
      subject: (f, l) => t(l, `Claim #${f.requestId} partly approved`, `Tuntutan #${f.requestId} diluluskan sebahagian`),
      // The heading for unpaid items is written whether or not reducedLines finds any, so the
      // lines passed in should contain the reduced ones.
      body: (f, l) =>
        paragraph(t(l, `Your claim has been approved in part: ${b(money(f.payableSen))} of ${money(f.totalSen)} will be paid to your bank account.`, `Tuntutan anda telah diluluskan sebahagian: ${b(money(f.payableSen))} daripada ${money(f.totalSen)} akan dimasukkan ke akaun bank anda.`)) +
        paragraph(t(l, 'Not paid in full:', 'Tidak dibayar sepenuhnya:')) +
        list(reducedLines(f, l)),
      push: (f, l) => t(l, `Partly approved: ${money(f.payableSen)} of ${money(f.totalSen)} payable.`, `Diluluskan sebahagian: ${money(f.payableSen)} daripada ${money(f.totalSen)} perlu dibayar.`),
    },
  },
  reject: {
    chronology: (f, l) => t(l, `Rejected: ${plain(f.reason)}`, `Ditolak: ${plain(f.reason)}`),
    message: {
      subject: (f, l) => t(l, `Claim #${f.requestId} rejected`, `Tuntutan #${f.requestId} ditolak`),
      body: (f, l) =>
        paragraph(t(l, 'We are sorry: your claim cannot be paid.', 'Harap maaf: tuntutan anda tidak dapat dibayar.')) +
        paragraph(`${b(t(l, 'Reason:', 'Sebab:'))} ${plain(f.reason)}`),
      // Points to the message instead of quoting the reason, so the officer's wording stays out of
      // the notification.
      push: (f, l) => t(l, `Your claim #${f.requestId} cannot be paid. Open the message for the reason.`, `Tuntutan #${f.requestId} anda tidak dapat dibayar. Buka mesej untuk sebabnya.`),
    },
  },
  mark_paid: {
    // Needs the payable amount, the payment date and the payment reference. The reference is typed
    // text, so plain() escapes it before b() adds the tags; the other way round would escape the
    // tags.
    chronology: (f, l) =>
      t(
        l,
        `Paid: ${b(money(f.payableSen))} on ${formatLongDate(f.paymentDate ?? '', l)}, payment reference ${b(plain(f.paymentReference))}.`,
        `Dibayar: ${b(money(f.payableSen))} pada ${formatLongDate(f.paymentDate ?? '', l)}, rujukan pembayaran ${b(plain(f.paymentReference))}.`,
      ),
    message: {
      subject: (f, l) => t(l, `Claim #${f.requestId} paid`, `Tuntutan #${f.requestId} dibayar`),
      body: (f, l) =>
        paragraph(
          t(
            l,
            `${b(money(f.payableSen))} was paid to your bank account on ${formatLongDate(f.paymentDate ?? '', l)}. The payment reference is ${b(plain(f.paymentReference))}.`,
            `${b(money(f.payableSen))} telah dimasukkan ke akaun bank anda pada ${formatLongDate(f.paymentDate ?? '', l)}. Rujukan pembayaran ialah ${b(plain(f.paymentReference))}.`,
          ),
        ),
      push: (f, l) => t(l, `${money(f.payableSen)} has been paid to your bank account.`, `${money(f.payableSen)} telah dimasukkan ke akaun bank anda.`),
    },
  },
  member_update: { chronology: (_f, l) => t(l, 'Updated in the app.', 'Dikemas kini melalui aplikasi.') },
};

/**
 * Both staff steps here end the request. The letter's amount comes from `coveredLimitSen`, not
 * from the claim amounts.
 */
const guarantee: Record<string, StepTemplate> = {
  issue: {
    chronology: (f, l) =>
      t(
        l,
        `Guarantee letter issued for ${b(money(f.coveredLimitSen))}, reference ${b(plain(f.letterReference))}.`,
        `Surat jaminan dikeluarkan untuk ${b(money(f.coveredLimitSen))}, rujukan ${b(plain(f.letterReference))}.`,
      ),
    message: {
      subject: (f, l) => t(l, `Guarantee letter #${f.requestId} issued`, `Surat jaminan #${f.requestId} dikeluarkan`),
      // Here `visitDate` is the day of admission. The provider phrase closes up if no name is
      // stored, while the date has no such fallback.
      body: (f, l) =>
        paragraph(
          t(
            l,
            `Your guarantee letter for the admission${at(f, l)} on ${formatLongDate(f.visitDate ?? '', l)} has been issued, covering up to ${b(money(f.coveredLimitSen))} (reference ${b(plain(f.letterReference))}).`,
            `Surat jaminan anda untuk kemasukan${at(f, l)} pada ${formatLongDate(f.visitDate ?? '', l)} telah dikeluarkan, melindungi sehingga ${b(money(f.coveredLimitSen))} (rujukan ${b(plain(f.letterReference))}).`,
          ),
        ) + paragraph(t(l, 'The hospital has received it; you will also find the letter in the files of the request.', 'Hospital telah menerimanya; anda juga boleh mendapatkan surat ini dalam fail permohonan.')),
      push: (f, l) => t(l, `Your guarantee letter is issued, covering up to ${money(f.coveredLimitSen)}.`, `Surat jaminan anda telah dikeluarkan, melindungi sehingga ${money(f.coveredLimitSen)}.`),
    },
  },
  reject: {
    chronology: (f, l) => t(l, `Refused: ${plain(f.reason)}`, `Ditolak: ${plain(f.reason)}`),
    message: {
      subject: (f, l) => t(l, `Guarantee letter #${f.requestId} refused`, `Surat jaminan #${f.requestId} ditolak`),
      body: (f, l) =>
        paragraph(t(l, `We are sorry: we cannot issue a guarantee letter for the admission${at(f, l)}.`, `Harap maaf: kami tidak dapat mengeluarkan surat jaminan untuk kemasukan${at(f, l)}.`)) +
        paragraph(`${b(t(l, 'Reason:', 'Sebab:'))} ${plain(f.reason)}`),
      push: (f, l) => t(l, 'Your guarantee letter request was refused. Open the message for the reason.', 'Permohonan surat jaminan anda ditolak. Buka mesej untuk sebabnya.'),
    },
  },
  member_update: { chronology: (_f, l) => t(l, 'Updated in the app.', 'Dikemas kini melalui aplikasi.') },
};

/**
 * Staff steps carry a message; the three member_* steps have only a chronology line, so
 * memberMessage returns null for them.
 */
const appointment: Record<string, StepTemplate> = {
  confirm: {
    chronology: (f, l) => t(l, `Confirmed for ${b(when(f, l))}.`, `Disahkan untuk ${b(when(f, l))}.`),
    message: {
      subject: (f, l) => t(l, `Appointment #${f.requestId} confirmed`, `Temujanji #${f.requestId} disahkan`),
      body: (f, l) =>
        paragraph(t(l, `Your appointment${at(f, l)} is confirmed for ${b(when(f, l))}.`, `Temujanji anda${at(f, l)} disahkan untuk ${b(when(f, l))}.`)) +
        paragraph(t(l, 'Please arrive 15 minutes early with your member card.', 'Sila tiba 15 minit lebih awal bersama kad ahli anda.')),
      push: (f, l) => t(l, `Your appointment is confirmed for ${when(f, l)}.`, `Temujanji anda disahkan untuk ${when(f, l)}.`),
    },
  },
  propose_time: {
    chronology: (f, l) => t(l, `The provider proposes ${b(when(f, l))}.`, `Penyedia mencadangkan ${b(when(f, l))}.`),
    message: {
      subject: (f, l) => t(l, `A new time for appointment #${f.requestId}`, `Masa baharu untuk temujanji #${f.requestId}`),
      body: (f, l) =>
        paragraph(t(l, `The provider${at(f, l)} proposes ${b(when(f, l))} for your appointment.`, `Penyedia${at(f, l)} mencadangkan ${b(when(f, l))} untuk temujanji anda.`)) +
        paragraph(t(l, 'Open the appointment in the app to confirm it, choose another time or cancel.', 'Buka temujanji dalam aplikasi untuk mengesahkannya, memilih masa lain atau membatalkannya.')),
      push: (f, l) => t(l, `The provider proposes ${when(f, l)}. Please confirm or choose another time.`, `Penyedia mencadangkan ${when(f, l)}. Sila sahkan atau pilih masa lain.`),
    },
  },
  mark_attended: {
    chronology: (_f, l) => t(l, 'Attendance recorded.', 'Kehadiran direkodkan.'),
    message: {
      subject: (f, l) => t(l, `Attendance recorded for appointment #${f.requestId}`, `Kehadiran direkodkan untuk temujanji #${f.requestId}`),
      // Uses the date alone, without the time that when() would add.
      body: (f, l) => paragraph(t(l, `Your visit${at(f, l)} on ${formatLongDate(f.date ?? '', l)} has been recorded.`, `Lawatan anda${at(f, l)} pada ${formatLongDate(f.date ?? '', l)} telah direkodkan.`)),
      push: (_f, l) => t(l, 'Your visit has been recorded.', 'Lawatan anda telah direkodkan.'),
    },
  },
  cancel: {
    // The staff's cancellation quotes a reason; a member's own goes through member_cancel, which
    // has none.
    chronology: (f, l) => t(l, `Cancelled: ${plain(f.reason)}`, `Dibatalkan: ${plain(f.reason)}`),
    message: {
      subject: (f, l) => t(l, `Appointment #${f.requestId} cancelled`, `Temujanji #${f.requestId} dibatalkan`),
      body: (f, l) =>
        paragraph(t(l, `Your appointment${at(f, l)} on ${b(when(f, l))} has been cancelled.`, `Temujanji anda${at(f, l)} pada ${b(when(f, l))} telah dibatalkan.`)) +
        paragraph(`${b(t(l, 'Reason:', 'Sebab:'))} ${plain(f.reason)}`),
      push: (f, l) => t(l, `Your appointment on ${when(f, l)} has been cancelled.`, `Temujanji anda pada ${when(f, l)} telah dibatalkan.`),
    },
  },
  member_update: { chronology: (_f, l) => t(l, 'New date and time asked for in the app.', 'Tarikh dan masa baharu dimohon melalui aplikasi.') },
  member_confirm: { chronology: (_f, l) => t(l, 'Confirmed in the app.', 'Disahkan melalui aplikasi.') },
  member_cancel: { chronology: (_f, l) => t(l, 'Cancelled in the app.', 'Dibatalkan melalui aplikasi.') },
};

/**
 * Shared frame for pharmacy messages of a single paragraph: it prefixes the subject with the
 * request number and wraps the body. Pass the body as markup without paragraph tags, and the push
 * as plain text. The subject fragments go in unescaped, as a subject is plain text.
 */
const pharmacyMessage = (subjectEn: string, subjectMs: string, body: Line, push: Line): StepTemplate['message'] => ({
  subject: (f, l) => t(l, `Pharmacy request #${f.requestId}: ${subjectEn}`, `Permintaan farmasi #${f.requestId}: ${subjectMs}`),
  body: (f, l) => paragraph(body(f, l)),
  push,
});

/**
 * Optional phrase with its own leading space, like at(). The courier's name is escaped, so use it
 * in markup only.
 */
const courierMarkup = (f: TemplateFacts, l: Lang): string => (f.courier ? t(l, ` by ${plain(f.courier)}`, ` melalui ${plain(f.courier)}`) : '');

const pharmacy: Record<string, StepTemplate> = {
  mark_packed: {
    chronology: (_f, l) => t(l, 'Medicines packed for delivery.', 'Ubat telah dibungkus untuk dihantar.'),
    message: pharmacyMessage(
      'medicines packed',
      'ubat telah dibungkus',
      (_f, l) => t(l, 'Your medicines have been packed and will be sent to you soon.', 'Ubat anda telah dibungkus dan akan dihantar kepada anda tidak lama lagi.'),
      (_f, l) => t(l, 'Your medicines have been packed and will be sent soon.', 'Ubat anda telah dibungkus dan akan dihantar tidak lama lagi.'),
    ),
  },
  mark_dispatched: {
    // The tracking reference is escaped here and in the body, but the push below inserts it raw
    // because it is plain text.
    chronology: (f, l) =>
      t(l, `Sent${courierMarkup(f, l)}, tracking reference ${b(plain(f.trackingReference))}.`, `Dihantar${courierMarkup(f, l)}, nombor penjejakan ${b(plain(f.trackingReference))}.`),
    message: pharmacyMessage(
      'medicines on their way',
      'ubat dalam perjalanan',
      (f, l) =>
        t(
          l,
          `Your medicines are on their way${courierMarkup(f, l)}. The tracking reference is ${b(plain(f.trackingReference))}.`,
          `Ubat anda dalam perjalanan${courierMarkup(f, l)}. Nombor penjejakan ialah ${b(plain(f.trackingReference))}.`,
        ),
      (f, l) => t(l, `Your medicines are on their way. Tracking reference: ${f.trackingReference ?? ''}`, `Ubat anda dalam perjalanan. Nombor penjejakan: ${f.trackingReference ?? ''}`),
    ),
  },
  mark_delivered: {
    chronology: (_f, l) => t(l, 'Delivered.', 'Telah dihantar.'),
    message: pharmacyMessage(
      'medicines delivered',
      'ubat telah dihantar',
      (_f, l) => t(l, 'Your medicines have been delivered.', 'Ubat anda telah dihantar.'),
      (_f, l) => t(l, 'Your medicines have been delivered.', 'Ubat anda telah dihantar.'),
    ),
  },
  mark_ready_for_pick_up: {
    chronology: (f, l) => t(l, `Ready for pick-up${at(f, l)}.`, `Sedia untuk diambil${at(f, l)}.`),
    message: pharmacyMessage(
      'ready for pick-up',
      'sedia untuk diambil',
      (f, l) => t(l, `Your medicines are ready for you to pick up${at(f, l)}. Please bring your member card.`, `Ubat anda sedia untuk diambil${at(f, l)}. Sila bawa kad ahli anda.`),
      (_f, l) => t(l, 'Your medicines are ready for pick-up at the pharmacy.', 'Ubat anda sedia untuk diambil di farmasi.'),
    ),
  },
  mark_collected: {
    chronology: (_f, l) => t(l, 'Collected at the pharmacy.', 'Telah diambil di farmasi.'),
    message: pharmacyMessage(
      'medicines collected',
      'ubat telah diambil',
      (_f, l) => t(l, 'You have collected your medicines. Thank you.', 'Anda telah mengambil ubat anda. Terima kasih.'),
      (_f, l) => t(l, 'You have collected your medicines.', 'Anda telah mengambil ubat anda.'),
    ),
  },
  reject: {
    chronology: (f, l) => t(l, `Refused: ${plain(f.reason)}`, `Ditolak: ${plain(f.reason)}`),
    message: {
      subject: (f, l) => t(l, `Pharmacy request #${f.requestId} refused`, `Permintaan farmasi #${f.requestId} ditolak`),
      // Written out in full instead of through pharmacyMessage, because the refusal needs a second
      // paragraph for the reason and a subject of another form.
      body: (f, l) =>
        paragraph(t(l, 'We are sorry: the pharmacy cannot fulfil your request.', 'Harap maaf: farmasi tidak dapat memenuhi permintaan anda.')) +
        paragraph(`${b(t(l, 'Reason:', 'Sebab:'))} ${plain(f.reason)}`),
      push: (_f, l) => t(l, 'Your pharmacy request was refused. Open the message for the reason.', 'Permintaan farmasi anda ditolak. Buka mesej untuk sebabnya.'),
    },
  },
  member_update: { chronology: (_f, l) => t(l, 'Updated in the app.', 'Dikemas kini melalui aplikasi.') },
};

/**
 * The keys of this object define the kinds the exported functions accept, through `keyof typeof`.
 */
export const STEP_TEMPLATES = { claim, guarantee, appointment, pharmacy } as const;

/**
 * Counted in characters as clip() counts them, with the ellipsis included.
 */
const SUBJECT_MAX = 200;

/**
 * Places the note to suit its surroundings: `inline` starts a new line inside a chronology entry,
 * otherwise the note becomes a paragraph after the message body. A missing or empty note adds
 * nothing, not even the label.
 */
function noteMarkup(note: string | undefined, l: Lang, inline: boolean): string {
  if (!note) return '';
  const label = b(t(l, 'Note:', 'Catatan:'));
  return inline ? `<br>${label} ${plain(note)}` : paragraph(`${label} ${plain(note)}`);
}

/**
 * Builds the plain heading of the message, so the provider's name goes in unescaped. An English
 * dental claim 42 gives "Dental claim #42", then the visit date if there is one, then a dash and
 * the provider. Only claims mention the visit date, and pharmacy requests leave out the type name.
 */
function questionOf(kind: keyof typeof STEP_TEMPLATES, f: TemplateFacts, l: Lang): string {
  const type = l === 'ms' ? f.typeName.ms : f.typeName.en;
  const provider = f.providerName ? ` – ${f.providerName}` : '';
  // All four texts are built and one is picked by kind.
  const what = {
    claim: t(l, `${type} claim #${f.requestId}`, `Tuntutan ${type} #${f.requestId}`),
    guarantee: t(l, `${type} guarantee letter #${f.requestId}`, `Surat jaminan ${type} #${f.requestId}`),
    appointment: t(l, `${type} appointment #${f.requestId}`, `Temujanji ${type} #${f.requestId}`),
    pharmacy: t(l, `Pharmacy request #${f.requestId}`, `Permintaan farmasi #${f.requestId}`),
  }[kind];
  const visitText = kind === 'claim' ? visit(f, l) : '';
  return `${what}${visitText}${provider}`;
}

/** The chronology entry of a step, in both languages (markup); the officer's note on a line of its own. */
export function chronologyRemarks(kind: keyof typeof STEP_TEMPLATES, action: string, facts: TemplateFacts): Bilingual {
  // The action is an arbitrary string, so the lookup may find nothing. Failing here stops a step
  // from being recorded with an empty entry.
  const template = STEP_TEMPLATES[kind][action];
  if (!template) throw new Error(`No template for ${kind} ${action}.`);
  return bilingual((l) => template.chronology(facts, l) + noteMarkup(facts.note, l, true));
}

/** The member's mailbox message and push for a step of the staff; null for the member's own steps. */
export function memberMessage(kind: keyof typeof STEP_TEMPLATES, action: string, facts: TemplateFacts): MemberMessage | null {
  const template = STEP_TEMPLATES[kind][action];
  if (!template) throw new Error(`No template for ${kind} ${action}.`);
  // Two outcomes must be kept apart: an unknown action has already thrown above, whereas a known
  // step without a message gives null, which tells the caller there is nothing to send.
  const message = template.message;
  if (!message) return null;
  return {
    subject: bilingual((l) => clip(message.subject(facts, l), SUBJECT_MAX)),
    question: bilingual((l) => questionOf(kind, facts, l)),
    message: bilingual((l) => message.body(facts, l) + noteMarkup(facts.note, l, false)),
    push: {
      title: bilingual((l) => clip(message.subject(facts, l), SUBJECT_MAX)),
      body: bilingual((l) => message.push(facts, l)),
    },
  };
}

/**
 * Spreads the string into code points, so the cut can't split a surrogate pair such as an emoji.
 * Text of up to `max` characters is returned unchanged; for a limit of 200, a text of 201 keeps
 * its first 199 and gains an ellipsis, which makes exactly 200.
 */
function clip(text: string, max: number): string {
  const characters = [...text];
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}
