/*
 * Draws the app's navigation pictures through LineIcon. Places that can be active have one private
 * drawing with a selected flag, exported twice as a plain and a Selected component, so both states
 * share their geometry. The flag reaches the shapes through two helpers that return SVG attributes
 * to spread. The remaining pictures have a single state and pass their props straight on.
 */
import { selectedTint } from './iconColors';
import { LineIcon, type IconProps } from './LineIcon';

// Tab and toolbar pictures. A "Selected" variant is the same drawing with a tinted
// body and a solid accent, so it still reads as the same place while active.

interface SelectableProps extends IconProps {
  selected?: boolean;
}

/**
 * Attributes for the body of a drawing. Unselected gives an empty object, so the shape keeps the
 * fill "none" inherited from the svg; selected fills it at 0.2 opacity while the stroke stays
 * opaque.
 */
function tint(selected: boolean | undefined) {
  return selected ? { fill: 'currentColor', fillOpacity: selectedTint } : {};
}

/**
 * Attributes for the accent, filled at full opacity in the same colour as the strokes.
 */
function solid(selected: boolean | undefined) {
  return selected ? { fill: 'currentColor' } : {};
}

/**
 * The selected flag is taken out here and only the icon props go on to LineIcon. The door comes
 * after the body because SVG paints in order, so its solid fill lies on top of the tint.
 */
function HomeDrawing({ selected, ...props }: SelectableProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 9.5V19a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V9.5L12 4.5z" {...tint(selected)} />
      <path d="M3.5 11 12 4l8.5 7" />
      <path d="M10 20v-5h4v5z" {...solid(selected)} />
    </LineIcon>
  );
}

export const NaviHome = (props: IconProps) => <HomeDrawing {...props} />;
/**
 * The flag stands after the spread, so it wins over any value in props.
 */
export const NaviHomeSelected = (props: IconProps) => <HomeDrawing {...props} selected />;

/**
 * The dot shares its centre, (12, 10), with the round head of the pin.
 */
function LocationDrawing({ selected, ...props }: SelectableProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" {...tint(selected)} />
      <circle cx="12" cy="10" r="2.5" {...solid(selected)} />
    </LineIcon>
  );
}

export const NaviLocation = (props: IconProps) => <LocationDrawing {...props} />;
export const NaviLocationSelected = (props: IconProps) => <LocationDrawing {...props} selected />;

/**
 * Only the portrait's head turns solid; the shoulders and text lines are open strokes and stay
 * unfilled.
 */
function DigitalCardDrawing({ selected, ...props }: SelectableProps) {
  return (
    <LineIcon {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" {...tint(selected)} />
      <circle cx="8.25" cy="10.5" r="1.9" {...solid(selected)} />
      <path d="M5.25 16c.4-1.7 1.6-2.6 3-2.6s2.6.9 3 2.6" />
      <path d="M14 10h4.5M14 13.5h3" />
    </LineIcon>
  );
}

export const NaviDigitalcard = (props: IconProps) => <DigitalCardDrawing {...props} />;
export const NaviDigitalcardSelected = (props: IconProps) => <DigitalCardDrawing {...props} selected />;

/** Guarantee letter: a letter with a seal. */
function GlRequestDrawing({ selected, ...props }: SelectableProps) {
  // The sheet's outline is left open at the lower right to make room for the seal. When tinted,
  // SVG closes the fill with a straight line from (18, 10.5) to (11.5, 21), without drawing a
  // stroke there.
  return (
    <LineIcon {...props}>
      <path d="M11.5 21H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h6l5 5v2.5" {...tint(selected)} />
      <path d="M13 3v5h5" />
      <path d="M8 11h5M8 14h2.5" />
      <circle cx="16.5" cy="15" r="3" {...solid(selected)} />
      <path d="M15 17.6 14.5 21.5l2-1 2 1-.5-3.9" />
    </LineIcon>
  );
}

export const NaviGlRequest = (props: IconProps) => <GlRequestDrawing {...props} />;
export const NaviGlRequestSelected = (props: IconProps) => <GlRequestDrawing {...props} selected />;

/** The provider marketplace: a shop front with an awning. */
export function NaviMarketplace(props: IconProps) {
  // Three scallops of 5.67, 5.66 and 5.67 units span the awning exactly, from x 3.5 to 20.5.
  return (
    <LineIcon {...props}>
      <path d="M3.5 9 5.2 4h13.6l1.7 5" />
      <path d="M3.5 9a2.83 2.83 0 0 0 5.67 0 2.83 2.83 0 0 0 5.66 0 2.83 2.83 0 0 0 5.67 0z" />
      <path d="M5 12v8h14v-8" />
      <path d="M10 20v-4.5h4V20" />
    </LineIcon>
  );
}

/** Nothing in the marketplace: an empty shopping bag. */
export function MarketplaceEmpty(props: IconProps) {
  // Lines of 0.01 units show as dots because LineIcon's round caps give them their size; the wider
  // stroke makes them larger.
  return (
    <LineIcon {...props}>
      <path d="M5.5 8h13l-.9 12.1a1.5 1.5 0 0 1-1.5 1.4H7.9a1.5 1.5 0 0 1-1.5-1.4z" />
      <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" />
      <path d="M9.5 16h.01M12 16h.01M14.5 16h.01" strokeWidth={2.25} />
    </LineIcon>
  );
}

export function Menu(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </LineIcon>
  );
}

export function IconBack(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </LineIcon>
  );
}

export function IconClose(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}

export function IconFilter(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 5h16l-6 7.5V18l-4 2v-7.5z" />
    </LineIcon>
  );
}

export function IconSearch(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20" />
    </LineIcon>
  );
}

export function AddNew(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}

export function CircleClose(props: IconProps) {
  // The cross spans 5.6 units, against 12 in IconClose, to leave space inside the ring.
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6" />
    </LineIcon>
  );
}

export function ProfileViewMore(props: IconProps) {
  // The dots are near-zero lines too, so strokeWidth sets their diameter.
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h.01M12 12h.01M16 12h.01" strokeWidth={2.5} />
    </LineIcon>
  );
}
