/*
 * Describes the appointment's detail screen as a settings object and leaves the loading and
 * drawing to DetailScreen. Appointments and attendances share one record type; the isAttendance
 * flag picks the title and decides whether the steps are shown.
 */
import { AppointmentActions } from './AppointmentActions';
import { DetailScreen, type DetailKind } from './DetailScreen';
import { appointmentSchema, isSet } from './detailRecords';
import { ProgressNotice } from './ProgressNotice';
import { AppointmentSummary } from './Summaries';

const appointment: DetailKind<typeof appointmentSchema> = {
  kind: 'Appointment',
  fetchPath: 'appointment/view',
  schema: appointmentSchema,
  chronologyPath: 'appointment-chronology',
  chronologyParam: 'appointment_id',
  filesObject: 'Appointment',
  titleKey: (record) => (isSet(record.isAttendance) ? 'attendanceRequestPageTitle' : 'appointmentRequestPageTitle'),
  header: (record) => ({ typeCode: 'AP', typeName: record.claimTypeName, eventDate: record.preferred_date, providerLine: record.providerName }),
  progress: (record) => <ProgressNotice progress={record.progress} appointment />,
  // The steps receive the screen's reload, so a confirm or cancel brings in the new flags and the
  // buttons follow them.
  summary: (record, _showSegment, reload) => (
    <>
      <AppointmentSummary appointment={record} />
      {!isSet(record.isAttendance) && <AppointmentActions appointment={record} onChanged={reload} />}
    </>
  ),
};

export default function AppointmentView() {
  return <DetailScreen settings={appointment} />;
}
