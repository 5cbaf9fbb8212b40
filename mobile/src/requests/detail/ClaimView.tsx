/*
 * Describes the claim's detail screen for DetailScreen, covering reimbursement, cashless and flexi
 * claims with one record type.
 */
import { navigateTo } from '../../app/navigation';
import { DetailScreen, type DetailKind } from './DetailScreen';
import { claimSchema, FLEXI_TYPE_ID, isSet } from './detailRecords';
import { ProgressNotice } from './ProgressNotice';
import { ClaimSummary } from './Summaries';
import { updatePath } from './requestPaths';

const claim: DetailKind<typeof claimSchema> = {
  kind: 'Claim',
  fetchPath: 'claim/view',
  schema: claimSchema,
  chronologyPath: 'claim-chronology',
  chronologyParam: 'claim_id',
  filesObject: 'Claim',
  // isSet reads a flag sent as '0' as unset, where a plain truth test would call the claim a
  // reimbursement.
  titleKey: (record) => (isSet(record.reimbursement) ? 'reimbursementClaim' : 'cashlessClaim'),
  // A flexi claim shows its benefit category in the line where the others name the provider.
  header: (record) => ({
    typeCode: record.typeCode,
    typeName: record.typeName,
    eventDate: record.visit_date,
    providerLine: record.type_id === FLEXI_TYPE_ID ? record.benefit_category : record.providerName,
  }),
  progress: (record) => <ProgressNotice progress={record.progress} />,
  summary: (record) => <ClaimSummary claim={record} onUpdate={() => navigateTo(updatePath('Claim', record.id))} />,
};

export default function ClaimView() {
  return <DetailScreen settings={claim} />;
}
