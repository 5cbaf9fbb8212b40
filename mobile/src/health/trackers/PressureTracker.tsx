import { chatboxEllipsesOutline, pulseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CountedTextarea, DateField, PatientSelect } from '../../requests/forms/FormParts';
import { todayText } from '../../requests/forms/formDates';
import { ColorBadge } from '../../ui/ColorBadge';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonButton, IonInput, IonItem, IonList } from '../../ui/ionic';
import { ChartCarousel } from '../charts/ChartCarousel';
import { ReadingsExport } from '../export/ReadingsExport';
import { freshPressure, pressureBody, pressureComplete, REMARKS_LIMIT, type PressureRecord } from './formRecords';
import { classifyPressure, UNKNOWN_PRESSURE } from './readingRules';
import { latestPressureSchema, type LatestPressure } from './readingShapes';
import { EntryLine, MemberFilter, MemberLine, NoReadings, ReadingsHeading, TrackerFrame, TrackerMessageBox } from './TrackerParts';
import { useReadingSubmit } from './useReadingSubmit';
import { useTracker, type Tracker } from './useTracker';

function PressureEntry({ reading }: { reading: LatestPressure }) {
  const { t } = useTranslation();
  const lang = useLang();
  const pressureClass = classifyPressure(reading.blood_pressure_systolic, reading.blood_pressure_diastolic);
  // "Unknown" is shown as written; the other class names are text keys equal to their English wording.
  const label = pressureClass.label === UNKNOWN_PRESSURE ? UNKNOWN_PRESSURE : t(pressureClass.label);
  return (
    <li className="tracker-entry">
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
    </li>
  );
}

interface PressureFormProps {
  tracker: Tracker<LatestPressure>;
  record: PressureRecord;
  onChange: (record: PressureRecord) => void;
}

function PressureForm({ tracker, record, onChange }: PressureFormProps) {
  const { t } = useTranslation();
  const submit = useReadingSubmit();
  const set = (patch: Partial<PressureRecord>) => onChange({ ...record, ...patch });

  const send = async () => {
    if (record.member_id === null) return;
    const message = await submit.send(record.member_id, pressureBody(record));
    if (!message) return;
    onChange(freshPressure(record.member_id));
    tracker.showMessage(message);
    tracker.select(record.member_id);
    tracker.closeForm();
  };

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
      <IonList lines="full" className="request-form__list request-form__frame">
        <PatientSelect
          label={t('Member')}
          patients={tracker.members}
          value={record.member_id ?? 0}
          disabled={submit.sending}
          className="tracker-form__member"
          onChange={(id) => {
            set({ member_id: id || null });
            if (id) tracker.select(id);
          }}
        />
        <DateField label={t('readingDate')} value={record.reading_date} max={todayText()} className="tracker-form__date" onChange={(date) => set({ reading_date: date })} />
      </IonList>
      <div className="request-form__pair">
        {pressureInput('blood_pressure_systolic', 'Systolic (mmHg)', 'tracker-form__systolic')}
        {pressureInput('blood_pressure_diastolic', 'Diastolic (mmHg)', 'tracker-form__diastolic')}
      </div>
      <IonList lines="full" className="request-form__list request-form__frame">
        <CountedTextarea
          label={t('Remarks')}
          value={record.remarks ?? ''}
          maxLength={REMARKS_LIMIT}
          disabled={submit.sending}
          className="tracker-form__remarks"
          onChange={(text) => set({ remarks: text })}
        />
      </IonList>
      <IonButton expand="block" className="request-form__submit tracker-form__submit" disabled={!pressureComplete(record) || submit.sending} onClick={() => void send()}>
        {t('Submit')}
      </IonButton>
    </form>
  );
}

/** The blood pressure tracker: one member's charts and classed latest readings, and the form for a new reading. */
export default function PressureTracker() {
  const tracker = useTracker('blood_pressure', latestPressureSchema);
  const [record, setRecord] = useState<PressureRecord>(() => freshPressure(null));
  const shownRecord = record.member_id === null && tracker.selected ? { ...record, member_id: tracker.selected.id } : record;

  return (
    <TrackerFrame
      titleKey="bloodPressurePageTitle"
      className="pressure-tracker"
      contentReady={tracker.contentReady}
      hasMembers={tracker.members.length > 0}
      formShown={tracker.formShown}
      onFilter={tracker.toggleFilter}
      onAdd={tracker.toggleForm}
      filter={tracker.filterShown && <MemberFilter members={tracker.members} selectedId={tracker.selected?.id} onSelect={tracker.select} />}
    >
      {tracker.formShown ? (
        <PressureForm tracker={tracker} record={shownRecord} onChange={setRecord} />
      ) : (
        <>
          <MemberLine member={tracker.selected} />
          <ChartCarousel chartData={tracker.charts} />
          <TrackerMessageBox message={tracker.message} />
          <ReadingsHeading />
          <NoReadings shown={tracker.latestKnown && tracker.latest.length === 0} />
          <ol className="tracker-list">
            {tracker.latest.map((reading, index) => (
              <PressureEntry key={reading.id ?? `${reading.reading_date}-${index}`} reading={reading} />
            ))}
          </ol>
          {tracker.selected && <ReadingsExport kind="blood_pressure" member={tracker.selected} />}
        </>
      )}
    </TrackerFrame>
  );
}
