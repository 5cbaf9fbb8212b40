import { useLocation, useParams } from 'react-router-dom';
import { useAppNavigate } from '../app/useAppNavigate';
import { ProviderDirectory } from './ProviderDirectory';
import { pathStateId } from './providerQuery';

/** "/Provider", or "/Provider/" with a state id: that state's providers at once. */
export default function ProviderIndex() {
  const { state_id: segment } = useParams<{ state_id?: string }>();
  const { pathname } = useLocation();
  const navigate = useAppNavigate();
  return <ProviderDirectory pathStateId={pathStateId(segment)} pathname={pathname} navigate={navigate} />;
}
