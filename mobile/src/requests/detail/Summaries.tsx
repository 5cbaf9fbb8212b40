/*
 * Renders the summary block of a request's detail view, with one component per record shape:
 * claim, guarantee letter, appointment and pharmacy request. Each takes a record in which nearly
 * every field may be null or missing, turns the fields it needs into plain values, and passes them
 * to the shared parts of SummaryParts. Missing lists become empty ones, which those parts render
 * as nothing, and missing amounts become 0, which the conditions here use to leave out amount
 * rows. Nothing is kept between renders, and a press on Update only calls the callback passed in.
 */
import { chatbubbleEllipsesOutline, informationCircleOutline, locationOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { TranslatedText } from '../../app/TranslatedText';
import { IonButton, IonIcon } from '../../ui/ionic';
import {
  amountOf,
  FLEXI_TYPE_ID,
  isSet,
  type AppointmentRecord,
  type ClaimRecord,
  type GuaranteeRecord,
  type PharmacyRecord,
} from './detailRecords';
import { plainText } from './plainText';
import { BreakdownCard, DiagnosisList, IncurredPayable, MedicationsCard, MemberLine, Money, ProcedureList } from './SummaryParts';

function UpdateButton({ onUpdate }: { onUpdate: () => void }) {
  const { t } = useTranslation();
  return (
    <IonButton expand="block" className="request-summary__update" onClick={onUpdate}>
      {t('Update')}
    </IonButton>
  );
}

/**
 * The totals row needs both amounts to be non-zero, so a claim with total_amount "120.50" and no
 * payable_amount shows no totals, while its breakdown and medication cards still appear. Update
 * shows only for a flag that isSet accepts, such as 1 or "true".
 */
export function ClaimSummary({ claim, onUpdate }: { claim: ClaimRecord; onUpdate: () => void }) {
  // A missing type_id compares unequal and gives an ordinary claim. The benefit name is passed
  // down in both cases, because DiagnosisList ignores it unless flexi is true.
  const flexi = claim.type_id === FLEXI_TYPE_ID;
  const incurred = amountOf(claim.total_amount);
  const payable = amountOf(claim.payable_amount);
  // Nameless procedures are dropped here because ProcedureList checks only the length: [{
  // procedure_name: 'X-ray' }, { procedure_name: null }] becomes ['X-ray'], and a list of nameless
  // entries becomes [], which shows no icon either.
  const procedures = (claim.procedures ?? []).map((procedure) => procedure.procedure_name ?? '').filter((name) => name !== '');
  return (
    <div className="request-summary">
      <MemberLine name={claim.memberName} />
      <DiagnosisList diagnoses={claim.diagnoses ?? []} flexi={flexi} flexiBenefit={claim.benefit_name} />
      <ProcedureList names={procedures} />
      {incurred !== 0 && payable !== 0 && <IncurredPayable incurred={incurred} payable={payable} />}
      <BreakdownCard breakdowns={claim.claimBreakdowns ?? []} />
      <MedicationsCard medications={claim.medications ?? []} />
      {isSet(claim.update) && <UpdateButton onUpdate={onUpdate} />}
    </div>
  );
}

export function GuaranteeSummary({ letter, onUpdate }: { letter: GuaranteeRecord; onUpdate: () => void }) {
  const { t } = useTranslation();
  // A missing or unreadable amount arrives as 0 and hides the amount row. The condition below
  // compares with 0 instead of testing the number itself, since React would print a bare 0.
  const amount = amountOf(letter.payable_amount);
  return (
    <div className="request-summary">
      <MemberLine name={letter.memberName} />
      <DiagnosisList diagnoses={letter.diagnoses ?? []} />
      {amount !== 0 && (
        <div className="request-amounts request-amounts--single">
          <span>{t('guaranteeLetterAmount')}</span>
          <span className="request-amounts__incurred">
            <Money value={amount} />
          </span>
        </div>
      )}
      {isSet(letter.update) && <UpdateButton onUpdate={onUpdate} />}
    </div>
  );
}

export function AppointmentSummary({ appointment }: { appointment: AppointmentRecord }) {
  // A complaint of spaces only trims to an empty string, which is falsy and renders as nothing, so
  // no icon stands beside an empty bullet.
  const complaint = appointment.chief_complaint?.trim();
  return (
    <div className="request-summary">
      <MemberLine name={appointment.memberName} />
      {complaint && (
        <div className="request-summary__line">
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <ul>
            <li>{complaint}</li>
          </ul>
        </div>
      )}
    </div>
  );
}

/**
 * The delivery block and the totals row are decided separately. With an incurred amount of 50 and
 * a payable amount of 0, the deduction line inside the delivery block still appears with a zero
 * amount, but the totals row is left out.
 */
export function PharmacySummary({ request }: { request: PharmacyRecord }) {
  const { t } = useTranslation();
  const incurred = amountOf(request.total_amount);
  const payable = amountOf(request.payable_amount);
  // Both the method and the address must hold more than spaces for the delivery block to appear.
  // The contact number and the deduction line sit inside that block, so they disappear with it.
  const method = request.methodOfDelivery?.trim();
  const address = request.methodOfDeliveryAddress?.trim();
  return (
    <div className="request-summary">
      <MemberLine name={request.memberName} />
      <DiagnosisList diagnoses={request.diagnoses ?? []} />
      {method && address && (
        <div className="request-summary__line request-delivery">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <div>
            <strong className="request-delivery__heading">{plainText(t, 'deliveryAddressHeading', { method })}</strong>
            <p className="request-delivery__address">
              {address}
              <br />
              <br />
              {request.methodOfDeliveryContactNo}
            </p>
            {incurred > 0 && (
              <p className="request-delivery__deducted">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>
                  <strong>
                    <Money value={payable} />
                  </strong>{' '}
                  <TranslatedText textKey="pharmacyAmountDeducated" values={{ typeName: request.typeName ?? '' }} />
                </span>
              </p>
            )}
          </div>
        </div>
      )}
      {incurred > 0 && payable !== 0 && <IncurredPayable incurred={incurred} payable={payable} />}
      <MedicationsCard medications={request.medications ?? []} />
    </div>
  );
}
