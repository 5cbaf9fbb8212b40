/*
 * Runs the blood pressure tracker on the same frame as the other reading screens: useTracker
 * supplies the data, and TrackerScreen switches between the form and the classed latest readings.
 * The unsaved record is held by the screen component and passed down, so closing the form does not
 * lose it. Edits travel up as whole records, and a successful save replaces the record with a
 * fresh one for the same member.
 */
import { chatboxEllipsesOutline, pulseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorBadge } from '../../ui/ColorBadge';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonInput, IonItem } from '../../ui/ionic';
import { freshPressure, pressureBody, pressureComplete, type PressureRecord } from './formRecords';
import { classifyPressure, UNKNOWN_PRESSURE } from './readingRules';
import { latestPressureSchema, type LatestPressure } from './readingShapes';
import { EntryLine } from './TrackerParts';
import { ReadingRemarksAndSubmit, ReadingWhoAndWhen, useReadingWrite } from './ReadingFormParts';
import { TrackerScreen } from './TrackerScreen';
import { useTracker, type Tracker } from './useTracker';

/**
 * A missing pressure leaves its side of the slash blank instead of printing null.
 */
function PressureEntry({ reading }: { reading: LatestPressure }) {
  const { t } = useTranslation();
  const lang = useLang();
  // Both values decide the class together: 170/105 is Hypertension Stage 2 but 165/95 is Stage 1.
  // If either one is not a number, the result is the gray Unknown class.
  const pressureClass = classifyPressure(reading.blood_pressure_systolic, reading.blood_pressure_diastolic);
  // "Unknown" is shown as written; the other class names are text keys equal to their English wording.
  const label = pressureClass.label === UNKNOWN_PRESSURE ? UNKNOWN_PRESSURE : t(pressureClass.label);
  return (
    <>
      <div className="tracker-entry__top">
        <span className="tracker-entry__date">{formatDate(reading.reading_date, lang)}</span>
        <span className="tracker-entry__marks">
          <span className="tracker-entry__badge" data-color={pressureClass.color}>
            <ColorBadge baseColor={pressureClass.color} label={label} />
          </span>
        </span>
      </div>
      <EntryLine icon={pulseOutline}>
        {reading.blood_pressure_systolic ?? ''} / {reading.blood_pressure_diastolic ?? ''} mmHg
      </EntryLine>
      <EntryLine icon={chatboxEllipsesOutline}>{reading.remarks || t('No remarks')}</EntryLine>
    </>
  );
}

interface PressureFormProps {
  tracker: Tracker<LatestPressure>;
  record: PressureRecord;
  /**
   * Receives the complete next record, not just the changed field.
   */
  onChange: (record: PressureRecord) => void;
}

function PressureForm({ tracker, record, onChange }: PressureFormProps) {
  const { t } = useTranslation();
  const submit = useReadingWrite(tracker);
  // Builds on the record of this render, so fields that change together must go in a single patch.
  const set = (patch: Partial<PressureRecord>) => onChange({ ...record, ...patch });
  // The member id is kept for the next reading, while both pressures return to 0 and the submit
  // button goes off again.
  const send = () => submit.write(record.member_id, pressureBody(record), () => onChange(freshPressure(record.member_id)));

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and drop the focus at every
  // keystroke. An untouched field shows "0", which pressureComplete counts as not given.
  const pressureInput = (field: 'blood_pressure_systolic' | 'blood_pressure_diastolic', labelKey: string, className: string) => (
    <IonItem className={className}>
      <IonInput
        label={`${t(labelKey)} *`}
        labelPlacement="stacked"
        placeholder="mmHg"
        inputmode="numeric"
        required
        value={String(record[field])}
        disabled={submit.sending}
        onIonInput={(event) => set({ [field]: String(event.detail.value ?? '') })}
      />
    </IonItem>
  );

  return (
    <form name="bloodPressureForm" className="tracker-form" onSubmit={(event) => event.preventDefault()}>
      <h2 className="tracker-form__heading">{t('enterBloodPressureReading')}</h2>
      <ReadingWhoAndWhen
        tracker={tracker}
        memberId={record.member_id}
        readingDate={record.reading_date}
        sending={submit.sending}
        onMember={(memberId) => set({ member_id: memberId })}
        onDate={(date) => set({ reading_date: date })}
      />
      <div className="request-form__pair">
        {pressureInput('blood_pressure_systolic', 'Systolic (mmHg)', 'tracker-form__systolic')}
        {pressureInput('blood_pressure_diastolic', 'Diastolic (mmHg)', 'tracker-form__diastolic')}
      </div>
      <ReadingRemarksAndSubmit
        remarks={record.remarks}
        sending={submit.sending}
        complete={pressureComplete(record)}
        onRemarks={(text) => set({ remarks: text })}
        onSubmit={() => void send()}
      />
    </form>
  );
}

/** The blood pressure tracker: one member's charts and classed latest readings, and the form for a new reading. */
export default function PressureTracker() {
  const tracker = useTracker('blood_pressure', latestPressureSchema);
  // Starts without a member; the record is built once, on mount.
  const [record, setRecord] = useState<PressureRecord>(() => freshPressure(null));
  // The default member is worked out at render time and not stored, so an untouched form follows
  // the member selected in the overview. With a null member and member 7 selected, the form shows
  // 7; the first edit then writes 7 into the state.
  const shownRecord = record.member_id === null && tracker.selected ? { ...record, member_id: tracker.selected.id } : record;

  return (
    <TrackerScreen
      tracker={tracker}
      kind="blood_pressure"
      titleKey="bloodPressurePageTitle"
      className="pressure-tracker"
      form={<PressureForm tracker={tracker} record={shownRecord} onChange={setRecord} />}
      entry={(reading) => <PressureEntry reading={reading} />}
      entryKey={(reading, index) => reading.id ?? `${reading.reading_date}-${index}`}
    />
  );
}
