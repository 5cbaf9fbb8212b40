/*
 * Shows a glucose overview made of fixed sample content inside the same frame, member filter and
 * add control that the tracker hook drives. The hook is called with the blood sugar kind and
 * schema, but only its members, selection and two toggles are used here; the readings on screen
 * come from the constants below. Opening the form hides the sample, and closing it brings the
 * sample back.
 */
import { medkitOutline, restaurantOutline, sunnyOutline } from 'ionicons/icons';
import { IonButton, IonCard, IonCardContent, IonIcon } from '../../ui/ionic';
import { latestGlucoseSchema } from './readingShapes';
import { MemberFilter, TrackerFrame } from './TrackerParts';
import { useTracker } from './useTracker';

/**
 * One line of the sample list, with its texts already formatted for display.
 */
interface SampleRow {
  time: string;
  /**
   * Becomes the ending of the marker's class name, so each colour needs a matching style. It is
   * set by hand, not worked out from the value: 9.2 appears once as orange and once as green.
   */
  marker: 'green' | 'orange' | 'red';
  value: string;
  /**
   * Chooses between two icons: true gives the restaurant icon and 'After Meal', false the sun icon
   * and 'Before Meal'.
   */
  afterMeal: boolean;
  /**
   * The medication icon is drawn in either case; false only leaves out the class that marks it as
   * on.
   */
  medication: boolean;
}

// Sample readings in mmol/L, the unit the screen names.
const sampleRows: SampleRow[] = [
  { time: '7:30 am', marker: 'green', value: '7.3 mmol/L', afterMeal: false, medication: true },
  { time: '9:30 am', marker: 'orange', value: '9.2 mmol/L', afterMeal: true, medication: false },
  { time: '2:30 pm', marker: 'green', value: '9.2 mmol/L', afterMeal: true, medication: true },
  { time: '7:30 am', marker: 'red', value: '12.8 mmol/L', afterMeal: false, medication: false },
];

/**
 * Literal figures, not computed from sampleRows, so editing a row changes none of them. The names
 * double as React keys, and 'as const' keeps each pair a fixed tuple for destructuring.
 */
const figures = [
  ['MIN', '6.7'],
  ['avg', '10.1'],
  ['MAX', '11.9'],
] as const;

/**
 * The legend and the rows share this icon, so they look alike. The img role with a label gives
 * assistive technology a name for a picture that otherwise has no text.
 */
function Mark({ icon, on, label }: { icon: string; on: boolean; label: string }) {
  return <IonIcon icon={icon} className={on ? 'glucose-preview__mark glucose-preview__mark--on' : 'glucose-preview__mark'} aria-label={label} role="img" />;
}

/** A preview of a glucose overview, with fixed sample content; it asks the same as the tracker and shows none of it. */
export default function GlucosePreview() {
  // The frame is told that content is ready and members exist regardless of this hook's state,
  // since the sample does not depend on a reply. The filter still lists the hook's members, and
  // choosing one calls its select without altering the sample.
  const tracker = useTracker('blood_sugar', latestGlucoseSchema);
  return (
    <TrackerFrame
      titleKey="bloodGlucosePageTitle"
      className="glucose-preview"
      contentReady
      hasMembers
      formShown={tracker.formShown}
      onFilter={tracker.toggleFilter}
      onAdd={tracker.toggleForm}
      filter={tracker.filterShown && <MemberFilter members={tracker.members} selectedId={tracker.selected?.id} onSelect={tracker.select} />}
    >
      {!tracker.formShown && (
        <div className="glucose-preview__sample">
          <IonCard className="glucose-preview__target">
            <IonCardContent>
              <div>
                <p className="glucose-preview__target-title">Your current target</p>
                <p>Average between 7.5 - 8.0 mmol/L</p>
              </div>
              <IonButton size="small" fill="outline">
                Change
              </IonButton>
            </IonCardContent>
          </IonCard>
          <p className="glucose-preview__name">AHMAD BIN ISMAIL</p>
          <div className="glucose-preview__figures">
            {figures.map(([name, value]) => (
              <div key={name} className="glucose-preview__figure">
                <span className="glucose-preview__figure-name">{name}</span>
                <strong className="glucose-preview__figure-value">{value}</strong>
                <span>mmol/L</span>
              </div>
            ))}
          </div>
          <div className="glucose-preview__legend">
            <span>
              <Mark icon={sunnyOutline} on label="Before Meal" /> Before Meal
            </span>
            <span>
              <Mark icon={medkitOutline} on label="Medication" /> Medication
            </span>
            <span>
              <Mark icon={restaurantOutline} on label="After Meal" /> After Meal
            </span>
          </div>
          <h2 className="tracker__heading">10 May, 2023</h2>
          <ul className="glucose-preview__rows">
            {sampleRows.map((row, index) => (
              <li key={index} className="glucose-preview__row">
                <span className="glucose-preview__time">{row.time}</span>
                <span className={`glucose-preview__marker glucose-preview__marker--${row.marker}`} aria-hidden="true" />
                <span className="glucose-preview__value">{row.value}</span>
                <Mark icon={row.afterMeal ? restaurantOutline : sunnyOutline} on label={row.afterMeal ? 'After Meal' : 'Before Meal'} />
                <Mark icon={medkitOutline} on={row.medication} label="Medication" />
              </li>
            ))}
          </ul>
        </div>
      )}
    </TrackerFrame>
  );
}
