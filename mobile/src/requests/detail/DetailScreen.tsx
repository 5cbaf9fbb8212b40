/*
 * Loads one request by the id in the path and shows it with a header, a progress notice and three
 * segments. What differs between the kinds comes in as a settings object, whose schema also types
 * the record its callbacks receive. DetailScreen first settles the id and the load state; Loaded
 * is mounted only with a record at hand, so the callbacks need no check for a missing one. reload
 * is handed down to the summary and the files panel, so a change made there can fetch the record
 * again.
 */
import type { SegmentChangeEventDetail } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import type * as v from 'valibot';
import type { ReplySchema } from '../../api/replyShapes';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { IonButton, IonContent, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { FilesPanel } from '../files/FilesPanel';
import type { FileObjectName } from '../files/fileRecords';
import { ChronologyList } from './ChronologyList';
import { parseRecordId } from '../../app/record/recordId';
import { listPath, type RequestKind } from './requestPaths';
import { RequestHeader, type RequestHeaderProps } from './RequestHeader';
import { useChronology } from './useChronology';
import { RecordNotFoundNotice, RecordNotLoadedNotice } from '../../app/record/RecordNotices';
import { useDetailRecord } from '../../app/record/useDetailRecord';
import './RequestDetail.css';

/**
 * A new segment also needs a place in the check and the button list of SegmentChooser, in its
 * label choice, and in what Loaded draws.
 */
export type Segment = 'summary' | 'chronology' | 'files';

/** What sets one kind's detail screen apart from the others. */
export interface DetailKind<S extends ReplySchema> {
  /**
   * Decides which list the back button leads to.
   */
  kind: RequestKind;
  fetchPath: string;
  schema: S;
  chronologyPath: string;
  /**
   * Goes to useChronology with the path and the record's id; appointments use 'appointment_id',
   * the other kinds 'claim_id'.
   */
  chronologyParam: string;
  /**
   * Need not match kind: guarantee letters and pharmacy requests both use 'Claim' here.
   */
  filesObject: FileObjectName;
  titleKey: (record: v.InferOutput<S>) => string;
  header: (record: v.InferOutput<S>) => RequestHeaderProps;
  progress: (record: v.InferOutput<S>) => ReactNode;
  /** `reload` fetches the record again, after a step that changed it. */
  summary: (record: v.InferOutput<S>, showSegment: (segment: Segment) => void, reload: () => void) => ReactNode;
}

function SegmentChooser({ value, onChange }: { value: Segment; onChange: (segment: Segment) => void }) {
  const { t } = useTranslation();
  const change = (event: CustomEvent<SegmentChangeEventDetail>) => {
    const next = event.detail.value;
    // Ionic types the value more loosely than Segment, so the comparison narrows it; a value
    // outside the three is ignored.
    if (next === 'summary' || next === 'chronology' || next === 'files') onChange(next);
  };
  return (
    <IonSegment value={value} onIonChange={change} className="request-segments">
      {(['summary', 'chronology', 'files'] as const).map((segment) => (
        <IonSegmentButton key={segment} value={segment} className={`request-segments__${segment}`}>
          <IonLabel>{t(segment === 'summary' ? 'Summary' : segment === 'chronology' ? 'Chronology' : 'Files')}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

function Loaded<S extends ReplySchema>({ settings, id, record, reload }: { settings: DetailKind<S>; id: number; record: v.InferOutput<S>; reload: () => void }) {
  const { t } = useTranslation();
  const [segment, setSegment] = useState<Segment>('summary');
  // Held above the segments, so the chronology state outlives a switch to another segment and
  // back.
  const { chronology, fetchChronology } = useChronology(settings.chronologyPath, settings.chronologyParam, id);

  // Given to the chooser and to the summary alike, so opening the chronology from a summary starts
  // its fetch too.
  const showSegment = (next: Segment) => {
    setSegment(next);
    // The chronology is asked for afresh each time it is chosen.
    if (next === 'chronology') fetchChronology();
  };

  // In the chronology segment, loaded comes before loading and failed: the spinner and the retry
  // appear only while there is no list to show.
  return (
    <>
      <PageTitle title={settings.titleKey(record)} subTitle={`#${id}`} />
      <RequestHeader {...settings.header(record)} />
      {settings.progress(record)}
      <SegmentChooser value={segment} onChange={showSegment} />
      {segment === 'summary' && settings.summary(record, showSegment, reload)}
      {segment === 'chronology' && (
        <>
          {chronology.loaded && <ChronologyList entries={chronology.entries} />}
          {!chronology.loaded && chronology.loading && (
            <div className="request-segment__status" role="status">
              <IonSpinner name="crescent" aria-hidden="true" />
              <span>{t('loadingPleaseWait')}</span>
            </div>
          )}
          {!chronology.loaded && chronology.failed && (
            <div className="request-segment__status" role="alert">
              <span>{t('chronologyNotLoaded')}</span>
              <IonButton fill="outline" size="small" onClick={fetchChronology}>
                {t('tryAgain')}
              </IonButton>
            </div>
          )}
        </>
      )}
      {segment === 'files' && <FilesPanel objectId={id} objectName={settings.filesObject} upload onChange={reload} />}
    </>
  );
}

/**
 * One request's detail screen: header, progress and the three segments once the record is in;
 * "not found" for an id that is malformed, unknown or someone else's; a retry for any other failure.
 */
export function DetailScreen<S extends ReplySchema>({ settings }: { settings: DetailKind<S> }) {
  const params = useParams<{ id: string }>();
  const id = parseRecordId(params.id);
  // Runs even when the id is null, because hooks must be called in the same order on every render;
  // the null case is sorted out below.
  const { load, reload } = useDetailRecord(settings.fetchPath, settings.schema, id);
  const back = listPath(settings.kind);

  // Testing the id here makes it a plain number for the rest of the function, as Loaded requires.
  if (id === null || load.state === 'notFound') {
    return (
      <RecordNotFoundNotice titleKey="requestNotFoundTitle" textKey="requestNotFoundText" back={back} buttonKey="backToList" buttonClass="request-notice__back" />
    );
  }
  if (load.state === 'failed') {
    return (
      <RecordNotLoadedNotice
        titleKey="requestNotLoadedTitle"
        textKey="requestNotLoadedText"
        back={back}
        buttonClass="request-notice__retry"
        message={load.message}
        retry={reload}
      />
    );
  }
  // Only loading and loaded are left at this point, so load.record is read just when there is one.
  return (
    <>
      <MainHeader showMenuButton={false} backHref={back} />
      <IonContent className="ion-padding request-detail">
        {load.state === 'loading' ? <LoadingPlaceholder /> : <Loaded settings={settings} id={id} record={load.record} reload={reload} />}
      </IonContent>
    </>
  );
}
