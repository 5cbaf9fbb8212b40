/*
 * Shows an appointment link as a QR image with the link printed beneath it. An effect keyed on
 * `link` asks `qrPicture` for a data URL, and the result moves the `picture` state from `making`
 * to `ready` or `failed`, which selects the spinner, the image or the alert text. The link text
 * stays on the page in each of those states.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { IonContent, IonSpinner } from '../../ui/ionic';
import './AppointmentQrCode.css';

/**
 * `src` exists only in the `ready` state, so the type checker rejects reading it before the
 * picture is made.
 */
type Picture = { state: 'making' } | { state: 'ready'; src: string } | { state: 'failed' };

/** The QR picture of a link, drawn in the browser; the generator loads only when a code is first shown. */
async function qrPicture(link: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  // The 512 pixel picture is displayed at 256 by 256, which leaves two image pixels per CSS pixel
  // for dense screens and print.
  return toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 512, color: { dark: '#000000', light: '#ffffff' } });
}

export interface AppointmentQrCodeProps {
  providerName: string;
  link: string;
  closeModal: () => void;
}

/** A provider's printable appointment code: its QR picture and the link it holds. */
export function AppointmentQrCode({ providerName, link, closeModal }: AppointmentQrCodeProps) {
  const { t } = useTranslation();
  const [picture, setPicture] = useState<Picture>({ state: 'making' });

  useEffect(() => {
    // Turned off by the cleanup when `link` changes or the view unmounts, so a slow result for an
    // old link cannot overwrite the newer picture.
    let current = true;
    qrPicture(link).then(
      (src) => current && setPicture({ state: 'ready', src }),
      () => current && setPicture({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [link]);

  return (
    <>
      <MainHeader showMenuButton={false} onClose={closeModal} />
      <IonContent className="ion-padding appointment-qr">
        <PageTitle title="appointmentQrTitle" />
        <h2 className="appointment-qr__name">{providerName}</h2>
        <p className="appointment-qr__text">{t('appointmentQrText')}</p>
        <div className="appointment-qr__picture">
          {picture.state === 'making' && <IonSpinner className="appointment-qr__making" aria-label={t('loadingPleaseWait')} />}
          {picture.state === 'ready' && <img className="appointment-qr__image" src={picture.src} alt={t('appointmentQrImage')} width={256} height={256} />}
          {picture.state === 'failed' && (
            <p className="appointment-qr__failed" role="alert">
              {t('appointmentQrNotMade')}
            </p>
          )}
        </div>
        <p className="appointment-qr__link">{link}</p>
      </IonContent>
    </>
  );
}
