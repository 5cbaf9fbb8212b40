/*
 * Describes the guarantee letter's detail screen for DetailScreen, with a fixed title and a
 * summary that can lead to the update screen.
 */
import { navigateTo } from '../../app/navigation';
import { DetailScreen, type DetailKind } from './DetailScreen';
import { guaranteeSchema } from './detailRecords';
import { ProgressNotice } from './ProgressNotice';
import { GuaranteeSummary } from './Summaries';
import { updatePath } from './requestPaths';

/**
 * Built once outside the component, so DetailScreen gets the same schema and callbacks on every
 * render.
 */
const guarantee: DetailKind<typeof guaranteeSchema> = {
  kind: 'GuaranteeLetter',
  fetchPath: 'guarantee/view',
  schema: guaranteeSchema,
  // A guarantee letter is a claim record on the server: its chronology and files are a claim's.
  chronologyPath: 'claim-chronology',
  chronologyParam: 'claim_id',
  filesObject: 'Claim',
  titleKey: () => 'guaranteeLetter',
  header: (record) => ({ typeCode: record.typeCode, typeName: record.typeName, eventDate: record.visit_date, providerLine: record.providerName }),
  progress: (record) => <ProgressNotice progress={record.progress} />,
  // The update path takes the letter's own kind, although its chronology and files go under the
  // claim.
  summary: (record) => <GuaranteeSummary letter={record} onUpdate={() => navigateTo(updatePath('GuaranteeLetter', record.id))} />,
};

export default function GuaranteeView() {
  return <DetailScreen settings={guarantee} />;
}
