import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Repositories } from '../repositories';
import type { NewReading, ReportFile } from '../repositories/vital-signs';

// Made-up readings of made-up people. Identity numbers of the demo members (see demo-families.ts).
const FAIZAL = '860923-01-5437';
const AISYAH = '880412-01-5562';
const NUR_IMAN = '150607-01-0248';
const PRIYA = '850304-07-5346';

const DAY_MS = 86_400_000;
const YEAR_DAYS = 365;

/** A small seeded generator (mulberry32): the same demo data on every machine. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const epochDayOf = (date: string): number => Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / DAY_MS;
const dateOf = (epochDay: number): string => new Date(epochDay * DAY_MS).toISOString().slice(0, 10);

/** A one-page PDF with a few lines of text, byte offsets and all, so any viewer opens it. */
export function tinyPdf(lines: string[]): Buffer {
  const text = lines
    .map((line, i) => `${i === 0 ? '/F1 16 Tf 40 250 Td' : '/F1 11 Tf 0 -24 Td'} (${line.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj`)
    .join(' ');
  const stream = `BT ${text} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 297] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

type Seeded = { reading: NewReading; at: number; files: ReportFile[] };

/**
 * Health readings of the demo families, dated back from `today` (the day they are seeded): Faizal (diabetic,
 * on insulin) a glucose reading every day for a year, after-meal ones most days, blood pressure three times a
 * week (mostly stage 1, once 182/112) and an HbA1c result every quarter falling from 8.4 to 7.1 with its lab
 * report; Aisyah a normal fasting reading every week; Nur Iman a few pressures; Priya (sign-in `dependent`)
 * a few of both. `newcomer` has none. Added once: nothing happens when demo readings exist already.
 */
export async function seedDemoVitalSigns(repos: Repositories, filesDir: string, today: string): Promise<void> {
  const repo = repos.vitalSigns;
  if (await repo.hasDemoReadings()) return;
  const faizal = await repo.memberIdByIdNo(FAIZAL);
  const aisyah = await repo.memberIdByIdNo(AISYAH);
  const demoUser = (await repos.users.findCredentials('demo'))?.id;
  if (faizal === undefined || aisyah === undefined || demoUser === undefined) return;
  const nurIman = await repo.memberIdByIdNo(NUR_IMAN);
  const priya = await repo.memberIdByIdNo(PRIYA);
  const dependentUser = (await repos.users.findCredentials('dependent'))?.id;

  const random = generator(20261223);
  const between = (low: number, high: number): number => low + random() * (high - low);
  const last = epochDayOf(today);
  const rows: Seeded[] = [];
  const add = (memberId: number, by: number, daysAgo: number, values: Partial<NewReading>, files: ReportFile[] = []): void => {
    const reading: NewReading = {
      member_id: memberId,
      kind: 'glucose',
      reading_date: dateOf(last - daysAgo),
      glucose_tenths: null,
      period_key: null,
      medication_key: null,
      insulin_tenths: null,
      systolic: null,
      diastolic: null,
      hba1c_tenths: null,
      remarks: '',
      created_by: by,
      client_request_id: `demo-vs-${String(rows.length + 1).padStart(5, '0')}`,
      ...values,
    };
    rows.push({ reading, at: (last - daysAgo) * DAY_MS + rows.length * 1000, files });
  };
  const tenths = (value: number): number => Math.round(value * 10);
  const glucose = (memberId: number, by: number, daysAgo: number, value: number, period: string, insulin: number | null, remarks = ''): void =>
    add(memberId, by, daysAgo, {
      kind: 'glucose',
      glucose_tenths: tenths(value),
      period_key: period,
      medication_key: insulin === null ? 'none' : 'oral_insulin',
      insulin_tenths: insulin === null ? null : tenths(insulin),
      remarks,
    });
  const pressure = (memberId: number, by: number, daysAgo: number, systolic: number, diastolic: number, remarks = ''): void =>
    add(memberId, by, daysAgo, { kind: 'pressure', systolic, diastolic, remarks });

  // Faizal's control improves over the year; the last three days hold one reading of every colour band.
  const fixedDays: Record<number, Array<[number, string, string]>> = {
    2: [[8.1, 'fasting', ''], [13.0, 'post_meal', 'Nasi lemak for lunch']],
    1: [[3.9, 'fasting', 'Felt shaky, had a glass of juice'], [12.9, 'post_meal', '']],
    0: [[10.0, 'post_meal', 'After dinner']],
  };
  let crisis = false;
  for (let daysAgo = YEAR_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
    const fixed = fixedDays[daysAgo];
    const progress = 1 - daysAgo / YEAR_DAYS;
    if (fixed) {
      for (const [value, period, remarks] of fixed) glucose(faizal, demoUser, daysAgo, value, period, period === 'fasting' ? 14 : 6, remarks);
    } else {
      glucose(faizal, demoUser, daysAgo, between(8.2, 10.4) - 1.6 * progress, 'fasting', 14 + Math.round(between(-2, 2)));
      if (daysAgo % 3 !== 1) glucose(faizal, demoUser, daysAgo, between(10.6, 14.2) - 2 * progress, 'post_meal', 6 + Math.round(between(0, 2)));
    }
    if ((last - daysAgo) % 7 === 0 || (last - daysAgo) % 7 === 2 || (last - daysAgo) % 7 === 4) {
      // The one crisis reading, on the first pressure day six weeks back.
      if (!crisis && daysAgo <= 42) {
        crisis = true;
        pressure(faizal, demoUser, daysAgo, 182, 112, 'Headache; missed two days of tablets');
      } else if (random() < 0.85) pressure(faizal, demoUser, daysAgo, Math.round(between(140, 156)), Math.round(between(86, 96)));
      else pressure(faizal, demoUser, daysAgo, Math.round(between(128, 138)), Math.round(between(82, 88)));
    }
    if (daysAgo % 7 === 3) glucose(aisyah, demoUser, daysAgo, between(4.6, 5.9), 'fasting', null);
  }

  // Quarterly HbA1c results, each with its lab report; the latest also with a photograph of it.
  const reports: Array<[number, number]> = [
    [300, 8.4],
    [210, 7.9],
    [120, 7.5],
    [30, 7.1],
  ];
  mkdirSync(filesDir, { recursive: true });
  reports.forEach(([daysAgo, value], index) => {
    const date = dateOf(last - daysAgo);
    const content = tinyPdf([
      'Klinik Kesihatan Sentosa - laboratory report',
      'Patient: Faizal Bin Hamzah',
      `Test date: ${date}`,
      `HbA1c: ${value.toFixed(1)} %`,
      'Demo data: no real person or laboratory.',
    ]);
    const storedName = `demo-hba1c-${String(index + 1).padStart(4, '0')}`;
    writeFileSync(path.join(filesDir, storedName), content);
    const at = (last - daysAgo) * DAY_MS;
    const files: ReportFile[] = [
      { stored_name: storedName, original_name: `hba1c-${date}.pdf`, mime_type: 'application/pdf', size: content.length, uploaded_by: null, created_at: at },
    ];
    // The photograph's content is the demo sample image, written with the other demo files.
    if (index === reports.length - 1) {
      files.push({ stored_name: 'demo-hba1c-photo-0001', original_name: 'lab-report-photo.png', mime_type: 'image/png', size: 357, uploaded_by: null, created_at: at });
    }
    add(faizal, demoUser, daysAgo, { kind: 'hba1c', hba1c_tenths: tenths(value), remarks: index === 0 ? 'First test after starting insulin' : '' }, files);
  });

  if (nurIman !== undefined) {
    for (const [daysAgo, systolic, diastolic] of [[150, 104, 66], [90, 108, 70], [40, 102, 64], [12, 106, 68]] as const) {
      pressure(nurIman, demoUser, daysAgo, systolic, diastolic, daysAgo === 12 ? 'School health check' : '');
    }
  }
  if (priya !== undefined && dependentUser !== undefined) {
    for (const [daysAgo, systolic, diastolic] of [[60, 118, 76], [32, 124, 80], [9, 121, 79], [3, 116, 74]] as const) {
      pressure(priya, dependentUser, daysAgo, systolic, diastolic);
    }
    for (const [daysAgo, value] of [[45, 5.2], [20, 6.4], [5, 5.6]] as const) glucose(priya, dependentUser, daysAgo, value, 'random', null);
  }

  // Oldest first, so ids follow the order the readings were taken in.
  rows.sort((a, b) => a.reading.reading_date.localeCompare(b.reading.reading_date) || a.at - b.at);
  await repo.seed(rows);
}
