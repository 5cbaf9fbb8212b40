/*
 * Describes the pharmacy request's detail screen for DetailScreen, with a fixed title, icon code
 * and type line.
 */
import { DetailScreen, type DetailKind } from './DetailScreen';
import { pharmacySchema } from './detailRecords';
import { ProgressNotice } from './ProgressNotice';
import { PharmacySummary } from './Summaries';

const pharmacy: DetailKind<typeof pharmacySchema> = {
  kind: 'Pharmacy',
  fetchPath: 'pharmacy/view',
  schema: pharmacySchema,
  // A pharmacy request is a claim record on the server: its chronology and files are a claim's.
  chronologyPath: 'claim-chronology',
  chronologyParam: 'claim_id',
  filesObject: 'Claim',
  titleKey: () => 'pharmacyRequestPageTitle',
  // 'fulfilledBy' is a text key, not a name from the record. Without typeNameIsKey the header
  // would print that word itself instead of its translation.
  header: (record) => ({ typeCode: 'PH', typeName: 'fulfilledBy', typeNameIsKey: true, eventDate: record.visit_date, providerLine: record.providerName }),
  progress: (record) => <ProgressNotice progress={record.progress} />,
  summary: (record) => <PharmacySummary request={record} />,
};

export default function PharmacyView() {
  return <DetailScreen settings={pharmacy} />;
}
