import { MainHeader } from '../app/frame/MainHeader';
import { IonContent } from '../ui/ionic';
import { QrScanner } from './QrScanner';

/** Scans one QR code: a sign-in approval or a provider's appointment link. */
export default function ScanQrScreen() {
  return (
    <>
      <MainHeader showMenuButton={false} backHref="/" />
      <IonContent fullscreen className="scan-qr-screen__content">
        <QrScanner />
      </IonContent>
    </>
  );
}
