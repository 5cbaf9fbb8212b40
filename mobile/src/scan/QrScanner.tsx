/*
 * Runs a camera scan, or decodes a chosen photo, and turns the first text found into a request, a
 * reload or an error toast. Both routes meet in handleCode, which lets only one code through. The
 * refs carry what late callbacks must see at once (the current scan, whether a code was taken,
 * whether the component is mounted), while state drives what is drawn. Scans start on mount and on
 * re-entry, and end on leaving or unmounting.
 */
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../api/ApiContext';
import { reloadAt } from '../app/navigation';
import { chooseFiles } from '../platform/fileChooser';
import { decodeQrImage, openAppSettings, scansInPage, startQrScan, type QrScan } from '../platform/qrScan';
import { IonButton, IonToast } from '../ui/ionic';
import { claimTypeChooserPath, readQrPayload } from './qrPayload';
import { approveSignIn } from './signInApproval';
import './QrScanner.css';

export const CAMERA_PERMISSION_TEXT =
  "Halvora app requires access to your device's camera to provide QR code read functionality. Please grant camera permission to continue using this feature.";
export const INVALID_CODE_TEXT = 'Invalid QR code';
export const APPROVAL_FAILED_TEXT = 'Ops! Something went wrong, please try again later.';
export const APPROVED_TEXT = 'Great! You can close this application.';

interface ToastState {
  show: boolean;
  color: 'success' | 'danger';
  /** Text key. */
  message: string;
}

/**
 * Closed toast. The empty message is also the signal to skip translation when rendering.
 */
const NO_TOAST: ToastState = { show: false, color: 'success', message: '' };
const danger = (message: string): ToastState => ({ show: true, color: 'danger', message });

/** What the page shows of the camera in a browser. */
type CameraView = 'starting' | 'refused' | 'unavailable';

/**
 * Reads one QR code per opening and acts on it: a sign-in approval is sent to the server, an
 * appointment link opens the provider's claim types, anything else is refused. Each outcome but
 * the link ends in a toast whose OK leads home.
 */
export function QrScanner() {
  const { t } = useTranslation();
  const api = useApiClient();
  const inPage = scansInPage();
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<QrScan | null>(null);
  // Set when the first code is taken and not reset here; starting over relies on the reload that
  // ends the handled paths. It is a ref because a camera result and a photo result can arrive
  // before a new render.
  const handled = useRef(false);
  const mounted = useRef(true);
  // Remembers that the open toast is about camera permission, so its OK also opens the app
  // settings.
  const permissionDenied = useRef(false);
  const [toast, setToast] = useState<ToastState>(NO_TOAST);
  const [camera, setCamera] = useState<CameraView>('starting');
  const [photoNotice, setPhotoNotice] = useState('');
  const [readingPhoto, setReadingPhoto] = useState(false);
  const [done, setDone] = useState(false);

  const handleCode = useCallback(
    async (text: string) => {
      // The camera and a photo can both deliver a code. The flag is set before anything is
      // awaited, so the second one is dropped and a token is not sent twice.
      if (handled.current) return;
      handled.current = true;
      scan.current?.stop();
      // Hides the camera hints and disables the photo button while the code is acted on.
      setDone(true);
      setPhotoNotice('');
      const payload = readQrPayload(text);
      if (payload.kind === 'appointmentLink') {
        reloadAt(claimTypeChooserPath(payload.providerId));
        return;
      }
      if (payload.kind === 'invalid') {
        setToast(danger(INVALID_CODE_TEXT));
        return;
      }
      // Starts from failure, and only an approval replaces it. The toast is set after the request
      // has ended, so nothing shows while waiting.
      let outcome = danger(APPROVAL_FAILED_TEXT);
      if (await approveSignIn(api, payload.token)) outcome = { show: true, color: 'success', message: APPROVED_TEXT };
      // The request may outlast the screen; its result is then dropped.
      if (mounted.current) setToast(outcome);
    },
    [api],
  );

  // Starts a scan and makes it the current one. The outcome callback compares its own scan with
  // the ref, so a late result of an earlier scan changes nothing. A cancelled outcome matches no
  // branch and leaves the page as it is.
  const begin = useCallback(() => {
    const current = startQrScan(video.current);
    scan.current = current;
    void current.outcome.then((outcome) => {
      // A scan stopped by leaving the screen has been replaced (or dropped) already.
      if (scan.current !== current) return;
      if (outcome.kind === 'scanned') void handleCode(outcome.text);
      else if (outcome.kind === 'denied' && !inPage) {
        permissionDenied.current = true;
        setToast(danger(CAMERA_PERMISSION_TEXT));
      } else if (outcome.kind === 'denied') setCamera('refused');
      else if (outcome.kind === 'unsupported') setCamera('unavailable');
    });
  }, [handleCode, inPage]);

  // Clearing the ref marks the scan as abandoned, so whatever outcome stopping it produces is
  // ignored by begin. Safe to call twice: with no scan held, nothing is stopped.
  const end = () => {
    const current = scan.current;
    scan.current = null;
    current?.stop();
  };

  useEffect(() => {
    // Needed although the ref starts as true: the cleanup sets it to false, and the effect can run
    // again when begin changes.
    mounted.current = true;
    begin();
    return () => {
      mounted.current = false;
      end();
    };
  }, [begin]);

  // A page kept in the outlet's stack stays mounted: leaving it frees the camera, coming back starts it again.
  useIonViewWillLeave(end);
  useIonViewWillEnter(() => {
    // Entering may coincide with the first mount, where the effect has already started a scan; the
    // held scan prevents a second one. After a code was taken, coming back does not scan again.
    if (scan.current || handled.current || !mounted.current) return;
    setCamera('starting');
    begin();
  });

  const scanPhoto = async () => {
    const [file] = await chooseFiles({ accept: 'image/*' });
    // No file means the chooser was closed without a choice. The camera may also have read a code
    // while the chooser was open, and that code wins.
    if (!file || handled.current) return;
    setReadingPhoto(true);
    setPhotoNotice('');
    // A file that cannot be decoded is treated like a picture without a code: both end in the same
    // notice, and the member can pick another photo.
    const text = await decodeQrImage(file).catch(() => null);
    if (!mounted.current) return;
    setReadingPhoto(false);
    if (text) void handleCode(text);
    else setPhotoNotice('scanNoCodeInPhoto');
  };

  const confirm = () => {
    // Settings are opened without waiting, and a failure to open them is swallowed, so the way
    // home does not depend on them.
    const openSettings = permissionDenied.current;
    setToast(NO_TOAST);
    if (openSettings) void openAppSettings().catch(() => undefined);
    reloadAt('/');
  };

  const cameraNotice = camera === 'refused' ? 'scanCameraRefused' : camera === 'unavailable' ? 'scanCameraUnavailable' : '';
  // The phone's own scanner draws behind the page; a phone without one gets the photo way too.
  const showPanel = inPage || camera === 'unavailable';

  return (
    <div className={`qr-scanner${inPage ? ' qr-scanner--in-page' : ''}`}>
      {inPage && <video ref={video} className="qr-scanner__video" muted playsInline aria-label={t('scanCameraView')} />}
      <div className="qr-scanner__frame">
        <img className="qr-scanner__overlay" src="/assets/images/brelvik_qr_scanner_white.png" alt={t('Scan')} />
      </div>
      {showPanel && (
        <div className="qr-scanner__panel">
          {!done && cameraNotice === '' && <p className="qr-scanner__hint">{t('scanHint')}</p>}
          {!done && cameraNotice !== '' && (
            <p className="qr-scanner__notice" role="status">
              {t(cameraNotice)}
            </p>
          )}
          {photoNotice !== '' && (
            <p className="qr-scanner__notice qr-scanner__notice--photo" role="alert">
              {t(photoNotice)}
            </p>
          )}
          <IonButton className="qr-scanner__photo" expand="block" onClick={() => void scanPhoto()} disabled={done || readingPhoto}>
            {t('scanFromPhoto')}
          </IonButton>
        </div>
      )}
      <IonToast
        isOpen={toast.show}
        message={toast.message === '' ? '' : t(toast.message)}
        color={toast.color}
        position="middle"
        className="qr-scanner__toast"
        buttons={[{ text: 'OK', role: 'cancel', handler: confirm }]}
      />
    </div>
  );
}
