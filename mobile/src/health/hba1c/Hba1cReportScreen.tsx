/*
 * Shows a family's filed HbA1c reports and, in the same place, the form that files a new one. The
 * screen owns the draft, the filter and the outcome message, while one hook loads the history and
 * another sends the draft and tracks its upload. A filed report moves the filter and the list to
 * its member, clears the draft and closes the form; a send that files nothing leaves all of these
 * alone. The filter card and the form are never open together, and neither can be toggled while a
 * report is being sent.
 */
import type { SelectCustomEvent } from '@ionic/react';
import { addOutline, closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { ScreenNotLoadedNotice } from '../../app/screen/ScreenNotLoadedNotice';
import { useAppSelector } from '../../app/hooks';
import { FileViewer } from '../../requests/files/FileViewer';
import { useFileOpener } from '../../requests/files/useFileOpener';
import { todayText } from '../../requests/forms/formDates';
import { filterIcon } from '../../requests/listIcons';
import { AlertBox } from '../../ui';
import { IonCard, IonCardContent, IonContent, IonFab, IonFabButton, IonIcon, IonSelect, IonSelectOption } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { UploadProgress } from '../../requests/upload/UploadProgress';
import { ReportForm } from './ReportForm';
import { ReportHistoryList } from './ReportHistory';
import { emptyDraft, type ReportDraft } from './reportRecords';
import { useReportHistory } from './useReportHistory';
import { useReportSubmit } from './useReportSubmit';
import '../../requests/files/FilesPanel.css';
import '../../requests/forms/RequestForm.css';
import './Hba1cReport.css';

interface Message {
  color: string;
  text: string;
}

/**
 * Turns a select's value into a member id, with 0, the "all members" choice, for whatever is not a
 * positive whole number: "12" gives 12, while undefined, -3 and 1.5 give 0.
 */
const wholeNumber = (value: unknown) => {
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : 0;
};

/** HbA1c results of the family: the filed reports by member, and the form that files one with its documents. */
export default function Hba1cReportScreen() {
  const { t } = useTranslation();
  const members = useAppSelector((state) => state.user.member);
  const history = useReportHistory();
  const files = useFileOpener();
  // This is what the select shows; the history hook keeps its own member id, which starts as null.
  // The first request therefore names no member, while going back to "all" later sends member_id
  // 0.
  const [filter, setFilter] = useState(0);
  const [filterShown, setFilterShown] = useState(false);
  const [formShown, setFormShown] = useState(false);
  // The draft lives here and not in the form, so closing the form and opening it again keeps what
  // was entered. The initialiser runs once, on mount.
  const [draft, setDraft] = useState<ReportDraft>(() => emptyDraft(todayText()));
  const [message, setMessage] = useState<Message | null>(null);
  const reportSubmit = useReportSubmit();
  const { show } = history;

  // The select and the list keep separate state, so both must be set together or the filter would
  // name one member above another's reports.
  const chooseFilter = (memberId: number) => {
    setFilter(memberId);
    show(memberId);
  };

  const submit = async () => {
    const filed = await reportSubmit.send(draft);
    // The result is null when the server refuses the report, when the request fails or when
    // another send is on its way. Leaving here keeps the form open with its draft, so the member
    // can correct it or send it again.
    if (!filed) return;
    // The list shows the member just filed for, and the filter says so.
    setFilter(filed.memberId);
    // If the list already shows this member, show asks for it again instead of changing the id,
    // and that is how the new report gets into the list. With the filter on 12 and a report filed
    // for 12, the history is refreshed.
    show(filed.memberId);
    setDraft(emptyDraft(todayText()));
    // A report can be filed and still come back with another message type than "success"; its text
    // is then shown in red.
    setMessage({ color: filed.messageType === 'success' ? 'green' : 'red', text: filed.message });
    setFormShown(false);
  };

  // This return must stay below the hooks, as React needs the same hooks to run on every render.
  // The screen itself stays mounted, so the draft and the filter are still there after a retry.
  if (history.load.state === 'failed') {
    return <ScreenNotLoadedNotice message={history.load.message} onRetry={history.retry} backHref="/HealthTools" retryClass="hba1c-report__retry" />;
  }

  const patients = members.map((member) => ({ id: member.id, name: member.name }));

  return (
    <>
      <MainHeader showMenuButton={false} backHref="/HealthTools" />
      <IonContent fullscreen className="ion-padding hba1c-report">
        <div className="request-form__column hba1c-report__column">
          <PageTitle
            title="hba1cPageTitle"
            icon={filterIcon}
            actionLabel={t('showFilters')}
            action={() => {
              // The form stays while its report is on its way.
              if (reportSubmit.sending) return;
              setFormShown(false);
              setFilterShown((shown) => !shown);
            }}
          />
          {filterShown && (
            <IonCard className="member-filter hba1c-report__filter">
              <IonCardContent>
                <IonSelect
                  className="hba1c-report__filter-member"
                  label={t('Member')}
                  labelPlacement="stacked"
                  interface="popover"
                  value={filter}
                  onIonChange={(event: SelectCustomEvent<number>) => chooseFilter(wholeNumber(event.detail.value))}
                >
                  <IonSelectOption value={0}>{t('allMembers')}</IonSelectOption>
                  {members.map((member) => (
                    <IonSelectOption key={member.id} value={member.id}>
                      {member.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonCardContent>
            </IonCard>
          )}
          {message && message.text !== '' && <AlertBox color={message.color} message={message.text} />}
          {/* Once the form has closed on a filed report, its "Sent" stays above the history. */}
          {!formShown && <UploadProgress upload={reportSubmit.upload} draftKept={false} className="hba1c-report__sent" />}
          {formShown ? (
            <ReportForm
              draft={draft}
              members={patients}
              sending={reportSubmit.sending}
              upload={reportSubmit.upload}
              fieldErrors={reportSubmit.fieldErrors}
              onChange={(change) => setDraft((previous) => ({ ...previous, ...change }))}
              onSubmit={() => void submit()}
            />
          ) : history.load.state === 'loading' ? (
            <LoadingPlaceholder />
          ) : (
            <ReportHistoryList
              entries={history.load.data}
              opening={files.opening}
              onDownload={(attachment) => void files.open({ ...attachment, created_time: null })}
            />
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="hba1c-report__fab">
          <IonFabButton
            aria-label={formShown ? t('trackerCloseForm') : t('hba1cNewReport')}
            aria-expanded={formShown}
            disabled={reportSubmit.sending}
            onClick={() => {
              setFilterShown(false);
              // The upload is reset on this tap and not on filing, so the finished one can still
              // be shown after the form has closed.
              reportSubmit.upload.reset();
              setFormShown((shown) => !shown);
            }}
          >
            <IonIcon icon={formShown ? closeOutline : addOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        {files.opened && <FileViewer file={files.opened} onClose={files.close} />}
      </IonContent>
    </>
  );
}
