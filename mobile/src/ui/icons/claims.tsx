import type { ReactNode } from 'react';
import { iconColors } from './iconColors';
import { LineIcon, type IconProps } from './LineIcon';

// Request types. The drawings follow currentColor so a caller can tint them.

/** Medical treatment: a stethoscope. */
export function ClaimMT(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 3.5h2M13 3.5h2" />
      <path d="M6 3.5v5a4 4 0 0 0 8 0v-5" />
      <path d="M10 12.5V15a4.5 4.5 0 0 0 9 0v-2" />
      <circle cx="19" cy="11" r="2" />
    </LineIcon>
  );
}

/** General practitioner: a doctor with a cross on the coat. */
export function ClaimGP(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="7.5" r="3.5" />
      <path d="M4.5 20.5c.6-3.9 3.7-6.5 7.5-6.5s6.9 2.6 7.5 6.5" />
      <path d="M12 16.25v3M10.5 17.75h3" />
    </LineIcon>
  );
}

/** Outpatient: a clipboard with a medical cross. */
export function ClaimOP(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2" />
      <rect x="9" y="2.75" width="6" height="3.5" rx="1" />
      <path d="M12 10.5v6M9 13.5h6" />
    </LineIcon>
  );
}

/** Optical: a pair of glasses. */
export function ClaimOS(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="6.75" cy="14" r="3.5" />
      <circle cx="17.25" cy="14" r="3.5" />
      <path d="M10.25 13.5c1.2-.9 2.3-.9 3.5 0" />
      <path d="M3.25 13.5 5 8M20.75 13.5 19 8" />
    </LineIcon>
  );
}

/** Hospital and surgical: a patient in a hospital bed. */
export function ClaimHS(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 6.5V20M3 17h18v3" />
      <path d="M10 17v-5h8a3 3 0 0 1 3 3v2" />
      <circle cx="6.5" cy="13.5" r="1.75" />
      <path d="M15 3.5v4M13 5.5h4" />
    </LineIcon>
  );
}

/** Hospitalisation: a hospital building. */
export function ClaimHP(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.5 21V9.5a1 1 0 0 1 1-1H8V4a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v4.5h2.5a1 1 0 0 1 1 1V21" />
      <path d="M2.5 21h19" />
      <path d="M12 4.75v4M10 6.75h4" />
      <path d="M10 21v-4h4v4" />
      <path d="M7.5 12.5h1M15.5 12.5h1M7.5 16h1M15.5 16h1" />
    </LineIcon>
  );
}

/** Flexi benefits: a wallet. */
export function ClaimFLEXI(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5.5 7 15 3.8a1.2 1.2 0 0 1 1.6 1.1V7" />
      <rect x="3.5" y="7" width="17" height="13" rx="2" />
      <path d="M20.5 11.5h-3.75a2 2 0 0 0 0 4h3.75" />
      <path d="M16.75 13.5h.01" />
    </LineIcon>
  );
}

/** Pay for performance: a banknote. */
export function ClaimP4P(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.75" />
      <path d="M6 12h.01M18 12h.01" />
    </LineIcon>
  );
}

/** Dental: a tooth. */
export function ClaimDT(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7.5 3.5c-2.3 0-4 1.9-4 4.4 0 2 .8 3.3 1.4 4.6.7 1.6.9 3.4 1.3 5.3.3 1.6.8 2.7 1.8 2.7 1.2 0 1.5-1.5 1.8-3.2.3-1.5.8-2.8 2.2-2.8s1.9 1.3 2.2 2.8c.3 1.7.6 3.2 1.8 3.2 1 0 1.5-1.1 1.8-2.7.4-1.9.6-3.7 1.3-5.3.6-1.3 1.4-2.6 1.4-4.6 0-2.5-1.7-4.4-4-4.4-1.7 0-2.9 1-4.5 1s-2.8-1-4.5-1z" />
      <path d="M6.5 7.5c.3-.9 1-1.5 1.9-1.5" />
    </LineIcon>
  );
}

// Claim lists and forms.

function Sheet() {
  return (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5" />
    </>
  );
}

/** No claims yet: a blank sheet with an ellipsis. */
export function ClaimEmpty(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Sheet />
      <path d="M9 14h.01M12 14h.01M15 14h.01" strokeWidth={2.25} />
    </LineIcon>
  );
}

/** A new claim: a sheet with a plus. */
export function ClaimNew(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Sheet />
      <path d="M12 11v6M9 14h6" />
    </LineIcon>
  );
}

/** Past claims: a clock turning back. */
export function ClaimHistory(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
      <path d="M6 2.5V6h3.5" />
      <path d="M12 7.5V12l3 2" />
    </LineIcon>
  );
}

/** Coverage on the member card: a card guarded by a shield. */
export function DigitalCardCoverage(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 17H4.5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v2.5" />
      <path d="M2.5 8.5h17M5.5 12.5h4" />
      <path d="M17.5 11.5 21 12.8v2.7c0 2.3-1.5 4-3.5 4.8-2-.8-3.5-2.5-3.5-4.8v-2.7z" />
      <path d="M16 15.8l1.1 1.1 2-2.1" />
    </LineIcon>
  );
}

// Request statuses, each in its own colour.

function StatusRing({ tone, children, ...props }: IconProps & { tone: string; children: ReactNode }) {
  return (
    <LineIcon {...props}>
      <g stroke={tone}>
        <circle cx="12" cy="12" r="9" />
        {children}
      </g>
    </LineIcon>
  );
}

export function ClaimStatusCompleted(props: IconProps) {
  return (
    <StatusRing {...props} tone={iconColors.green}>
      <path d="M8 12.5l2.8 2.8L16 9.75" />
    </StatusRing>
  );
}

export function ClaimStatusNew(props: IconProps) {
  return (
    <StatusRing {...props} tone={iconColors.blue}>
      <path d="M12 7.25l1.2 3.55 3.55 1.2-3.55 1.2L12 16.75l-1.2-3.55L7.25 12l3.55-1.2z" />
    </StatusRing>
  );
}

export function ClaimStatusInProgress(props: IconProps) {
  return (
    <StatusRing {...props} tone={iconColors.amber}>
      <path d="M9 7h6M9 17h6" />
      <path d="M9.75 7c0 2.6 4.5 2.4 4.5 5s-4.5 2.4-4.5 5M14.25 7c0 2.6-4.5 2.4-4.5 5s4.5 2.4 4.5 5" />
    </StatusRing>
  );
}

export function ClaimStatusRejected(props: IconProps) {
  return (
    <StatusRing {...props} tone={iconColors.red}>
      <path d="M9 9l6 6M15 9l-6 6" />
    </StatusRing>
  );
}
