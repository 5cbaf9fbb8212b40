import type { SelectCustomEvent } from '@ionic/react';
import { chatboxEllipsesOutline, eyedropOutline, personOutline, restaurantOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CountedTextarea, DateField, PatientSelect } from '../../requests/forms/FormParts';
import { todayText } from '../../requests/forms/formDates';
import { ColorBadge } from '../../ui/ColorBadge';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonButton, IonIcon, IonInput, IonItem, IonList, IonSelect, IonSelectOption } from '../../ui/ionic';
import { ChartCarousel } from '../charts/ChartCarousel';
import { ReadingsExport } from '../export/ReadingsExport';
import { freshGlucose, glucoseBody, glucoseComplete, REMARKS_LIMIT, type GlucoseRecord } from './formRecords';
import { glucoseColor, POST_MEAL, rulePeriod, tookInsulin } from './readingRules';
import { latestGlucoseSchema, type LatestGlucose, type ReferenceData } from './readingShapes';
import { EntryLine, MemberFilter, MemberLine, NoReadings, ReadingsHeading, TrackerFrame, TrackerMessageBox } from './TrackerParts';
import { useReadingSubmit } from './useReadingSubmit';
import { useTracker, type Tracker } from './useTracker';

function GlucoseEntry({ reading }: { reading: LatestGlucose }) {
  const { t } = useTranslation();
  const lang = useLang();
  const postMeal = rulePeriod(reading) === POST_MEAL;
  const insulin = tookInsulin(reading.blood_sugar_insulin);
  const color = glucoseColor(reading.blood_sugar, rulePeriod(reading));
  return (
    <li className="tracker-entry">
      <div className="tracker-entry__top">
        <span className="tracker-entry__date">{formatDate(reading.reading_date, lang)}</span>
        <span className="tracker-entry__marks">
          {postMeal && <IonIcon icon={restaurantOutline} className="tracker-entry__mark" aria-label={t('afterMealMark')} role="img" />}
          {insulin && <IonIcon icon={eyedropOutline} className="tracker-entry__mark" aria-label={t('insulinMark')} role="img" />}
          <span className="tracker-entry__badge" data-color={color}>
            <ColorBadge baseColor={color} label={`${reading.blood_sugar ?? ''} mmol/L`} />
          </span>
        </span>
      </div>
      <EntryLine icon={personOutline}>{reading.memberName}</EntryLine>
      <EntryLine icon={chatboxEllipsesOutline}>{reading.remarks || t('No remarks')}</EntryLine>
      {reading.blood_sugar_period && <EntryLine icon={timeOutline}>{reading.blood_sugar_period}</EntryLine>}
      {insulin && (
        <EntryLine icon={eyedropOutline}>
          {reading.blood_sugar_insulin}
          {t(' units of insulin')}
        </EntryLine>
      )}
    </li>
  );
}

interface GlucoseFormProps {
  tracker: Tracker<LatestGlucose>;
  referenceData: ReferenceData;
  record: GlucoseRecord;
  onChange: (record: GlucoseRecord) => void;
}

function GlucoseForm({ tracker, referenceData, record, onChange }: GlucoseFormProps) {
  const { t } = useTranslation();
  const submit = useReadingSubmit();
  const set = (patch: Partial<GlucoseRecord>) => onChange({ ...record, ...patch });

  const send = async () => {
    if (record.member_id === null) return;
    const message = await submit.send(record.member_id, glucoseBody(record));
    if (!message) return;
    onChange(freshGlucose(record.member_id));
    tracker.showMessage(message);
    tracker.select(record.member_id);
    tracker.closeForm();
  };

  return (
    <form name="bloodGlucoseForm" className="tracker-form" onSubmit={(event) => event.preventDefault()}>
      <h2 className="tracker-form__heading">{t('enterBloodGlucoseReading')}</h2>
      <IonList lines="full" className="request-form__list request-form__frame">
        <PatientSelect
          label={t('Member')}
          patients={tracker.members}
          value={record.member_id ?? 0}
          disabled={submit.sending}
          className="tracker-form__member"
          onChange={(id) => {
            set({ member_id: id || null });
            // The overview follows the member the reading is for, name and readings alike.
            if (id) tracker.select(id);
          }}
        />
        <DateField label={t('readingDate')} value={record.reading_date} max={todayText()} className="tracker-form__date" onChange={(date) => set({ reading_date: date })} />
      </IonList>
      <div className="request-form__pair">
        <IonItem className="tracker-form__reading">
          <IonInput
            label={`${t('Reading (mmol/L)')} *`}
            labelPlacement="stacked"
            placeholder="mmol/L"
            inputmode="decimal"
            required
            value={record.blood_sugar ?? ''}
            disabled={submit.sending}
            onIonInput={(event) => set({ blood_sugar: String(event.detail.value ?? '') })}
          />
        </IonItem>
        <IonItem className="tracker-form__insulin">
          <IonInput
            label={t('Insulin (units)')}
            labelPlacement="stacked"
            placeholder="units"
            inputmode="decimal"
            value={record.blood_sugar_insulin ?? ''}
            disabled={submit.sending}
            onIonInput={(event) => set({ blood_sugar_insulin: String(event.detail.value ?? '') })}
          />
        </IonItem>
      </div>
      <div className="request-form__pair">
        <IonItem className="tracker-form__period">
          <IonSelect
            label={t('Period')}
            labelPlacement="stacked"
            interface="popover"
            placeholder={t('select')}
            value={record.blood_sugar_period ?? undefined}
            disabled={submit.sending}
            onIonChange={(event: SelectCustomEvent<string>) => set({ blood_sugar_period: event.detail.value || null })}
          >
            {Object.entries(referenceData.periods).map(([key, label]) => (
              <IonSelectOption key={key} value={key}>
                {label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem className="tracker-form__medication">
          <IonSelect
            label={t('Medication')}
            labelPlacement="stacked"
            interface="popover"
            placeholder={t('select')}
            value={record.blood_sugar_medication ?? undefined}
            disabled={submit.sending}
            onIonChange={(event: SelectCustomEvent<string>) => set({ blood_sugar_medication: event.detail.value || null })}
          >
            {Object.entries(referenceData.medications).map(([key, label]) => (
              <IonSelectOption key={key} value={key}>
                {label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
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
      <IonButton expand="block" className="request-form__submit tracker-form__submit" disabled={!glucoseComplete(record) || submit.sending} onClick={() => void send()}>
        {t('Submit')}
      </IonButton>
    </form>
  );
}

/** The blood glucose tracker: one member's charts and latest readings, and the form for a new reading. */
export default function GlucoseTracker() {
  const tracker = useTracker('blood_sugar', latestGlucoseSchema);
  const [record, setRecord] = useState<GlucoseRecord>(() => freshGlucose(null));
  // The form names the member shown first until the member picks another.
  const shownRecord = record.member_id === null && tracker.selected ? { ...record, member_id: tracker.selected.id } : record;

  return (
    <TrackerFrame
      titleKey="bloodGlucosePageTitle"
      className="glucose-tracker"
      contentReady={tracker.contentReady}
      hasMembers={tracker.members.length > 0}
      formShown={tracker.formShown}
      onFilter={tracker.toggleFilter}
      onAdd={tracker.toggleForm}
      filter={tracker.filterShown && <MemberFilter members={tracker.members} selectedId={tracker.selected?.id} onSelect={tracker.select} />}
    >
      {tracker.formShown ? (
        <GlucoseForm tracker={tracker} referenceData={tracker.referenceData} record={shownRecord} onChange={setRecord} />
      ) : (
        <>
          <MemberLine member={tracker.selected} />
          <ChartCarousel chartData={tracker.charts} />
          <TrackerMessageBox message={tracker.message} />
          <ReadingsHeading />
          <NoReadings shown={tracker.latestKnown && tracker.latest.length === 0} />
          <ol className="tracker-list">
            {tracker.latest.map((reading, index) => (
              <GlucoseEntry key={reading.id ?? `${reading.reading_date}-${index}`} reading={reading} />
            ))}
          </ol>
          {tracker.selected && <ReadingsExport kind="blood_sugar" member={tracker.selected} />}
        </>
      )}
    </TrackerFrame>
  );
}
