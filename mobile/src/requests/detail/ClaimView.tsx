import { DetailScreen, type DetailKind } from './DetailScreen';
import { claimSchema, FLEXI_TYPE_ID, isSet } from './detailRecords';
import { ProgressNotice } from './ProgressNotice';
import { ClaimSummary } from './Summaries';
import { showUpdateComing } from './updateComing';

const claim: DetailKind<typeof claimSchema> = {
  kind: 'Claim',
  fetchPath: 'claim/view',
  schema: claimSchema,
  chronologyPath: 'claim-chronology',
  chronologyParam: 'claim_id',
  filesObject: 'Claim',
  titleKey: (record) => (isSet(record.reimbursement) ? 'reimbursementClaim' : 'cashlessClaim'),
  header: (record) => ({
    typeCode: record.typeCode,
    typeName: record.typeName,
    eventDate: record.visit_date,
    providerLine: record.type_id === FLEXI_TYPE_ID ? record.benefit_category : record.providerName,
  }),
  progress: (record) => <ProgressNotice progress={record.progress} />,
  summary: (record, showSegment) => <ClaimSummary claim={record} onUpdate={() => void showUpdateComing(() => showSegment('files'))} />,
};

export default function ClaimView() {
  return <DetailScreen settings={claim} />;
}
