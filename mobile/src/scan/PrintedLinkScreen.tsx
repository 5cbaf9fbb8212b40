import { Navigate, useParams } from 'react-router-dom';
import NotFoundScreen from '../app/screen/NotFoundScreen';
import { PRINTED_APPOINTMENT_PATH } from '../providers/details/appointmentLink';
import { claimTypeChooserPath, isProviderId } from './qrPayload';

/** A provider's printed link opened outside the scanner: on to the provider's claim types, as a scan would. */
export default function PrintedLinkScreen() {
  const { provider_id: providerId = '' } = useParams();
  if (!isProviderId(providerId)) return <NotFoundScreen />;
  // The outlet keeps a left page mounted, and this chunk may arrive after the app has gone elsewhere
  // (the maintenance screen, say): only the page still in view goes on.
  const inView = window.location.pathname === `${PRINTED_APPOINTMENT_PATH}/${providerId}`;
  return inView ? <Navigate to={claimTypeChooserPath(providerId)} replace /> : null;
}
