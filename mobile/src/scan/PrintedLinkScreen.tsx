import { Navigate, useParams } from 'react-router-dom';
import NotFoundScreen from '../app/screen/NotFoundScreen';
import { claimTypeChooserPath, isProviderId } from './qrPayload';

/** A provider's printed link opened outside the scanner: on to the provider's claim types, as a scan would. */
export default function PrintedLinkScreen() {
  const { provider_id: providerId = '' } = useParams();
  if (!isProviderId(providerId)) return <NotFoundScreen />;
  return <Navigate to={claimTypeChooserPath(providerId)} replace />;
}
