/*
 * Works out three daily calorie intakes from gender, height, weight, age and an activity level
 * picked on a slider. Entries are held as text and converted on each render; the range checks come
 * first, then a check of the combination, and both must pass before calculating is possible. A
 * calculation stores the intakes, closes the form and brings up the result cards. While the form
 * is closed, two legends explain the terms and the activity levels.
 */
import type { RangeCustomEvent } from '@ionic/react';
import { reorderTwoOutline, trendingDownOutline, trendingUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { TranslatedText } from '../../app/TranslatedText';
import { IonCol, IonContent, IonIcon, IonRange, IonRow } from '../../ui/ionic';
import { ACTIVITY_LEVELS, activityLevel, caloriesOf, DEFAULT_ACTIVITY, type CalorieResult, type Gender } from './calorie';
import { CalculatorForm, CombinationNote, FormToggle, InfoBox, LegendList, MeasureField, useCalculatorPanels, type LegendRow } from './CalculatorParts';
import { enteredNumber, isRefused } from './inputLimits';
import { bmiRefusal, calorieRefusal } from './plausibility';
import './Calculators.css';

/**
 * Has no right text, so LegendList leaves out the range span for this row.
 */
const bmrLegend: readonly LegendRow[] = [{ nameKey: 'bmrDesc', descKey: 'bmrLongDesc' }];

/**
 * The multipliers are shown as written and take no part in the calculation, which gets the
 * slider's activity value instead. By the formula printed on the screen, a BMR of 1500 at 1.55x
 * gives 2325 a day.
 */
const legend: readonly LegendRow[] = [
  { nameKey: 'Sedentary', descKey: 'sedentaryDesc', right: ' 1.2x' },
  { nameKey: 'lightlyActive', descKey: 'lightlyActiveDesc', right: ' 1.375x' },
  { nameKey: 'moderatelyActive', descKey: 'moderatelyActiveDesc', right: ' 1.55x' },
  { nameKey: 'veryActive', descKey: 'veryActiveDesc', right: ' 1.725x' },
  { nameKey: 'extremelyActive', descKey: 'extremelyActiveDesc', right: ' 1.9x' },
];

/**
 * Shows the three intakes exactly as caloriesOf returned them; no rounding or unit is added here.
 */
function Intakes({ result }: { result: CalorieResult }) {
  const { t } = useTranslation();
  // The key doubles as translation key and React key, while className becomes the suffix of the
  // card's modifier class, so renaming one means changing the translations or the stylesheet as
  // well.
  const cards = [
    { key: 'toLose', value: result.lose, icon: trendingDownOutline, className: 'lose' },
    { key: 'toMaintain', value: result.maintain, icon: reorderTwoOutline, className: 'maintain' },
    { key: 'toGain', value: result.gain, icon: trendingUpOutline, className: 'gain' },
  ];
  // The heading's id is fixed and names the section through aria-labelledby, so the two must
  // change together and one result section at most may be on the page.
  return (
    <section className="calculator__result calorie-result" aria-live="polite" tabIndex={0} aria-labelledby="calculator-result-heading">
      <h2 id="calculator-result-heading" className="calculator__heading">
        <TranslatedText textKey="recommendedCalorieIntakePerDay" />
      </h2>
      <ul className="calorie-result__cards">
        {cards.map((card) => (
          <li key={card.key} className={`calorie-result__card calorie-result__card--${card.className}`}>
            <IonIcon icon={card.icon} aria-hidden="true" className="calorie-result__icon" />
            <span className="calorie-result__label">{t(card.key)}</span>
            <span className="calorie-result__value">{card.value}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Daily energy need and the intakes to lose, keep or gain weight, worked out on the device. */
export default function CalorieCalculator() {
  const { t } = useTranslation();
  const [gender, setGender] = useState<Gender | null>(null);
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  const [age, setAge] = useState('');
  // Holds a position on the slider's scale, not a multiplier. The slider runs from 20 to 100 in
  // steps of 20, which gives five stops: 20, 40, 60, 80 and 100. Unlike the other inputs it starts
  // with a value, so it never holds up the calculation.
  const [activity, setActivity] = useState<number>(DEFAULT_ACTIVITY);
  // Stays null until the first calculation. Opening the form for the first time already turns
  // resultShown on, so the render tests both before showing the cards.
  const [result, setResult] = useState<CalorieResult | null>(null);
  const { formShown, resultShown, toggle, showResult } = useCalculatorPanels();

  const heightCm = enteredNumber(height);
  const weightKg = enteredNumber(weight);
  const ageYears = enteredNumber(age);
  // The null tests come first and also narrow the types, letting the combination checks below
  // receive plain numbers. The isRefused calls take the typed text, not the converted number.
  const inRange =
    heightCm !== null &&
    weightKg !== null &&
    ageYears !== null &&
    !isRefused('height', height) &&
    !isRefused('weight', weight) &&
    !isRefused('age', age);
  // The need itself depends on the gender; until one is chosen only the build can be checked.
  const refusal = !inRange ? null : gender === null ? bmiRefusal(heightCm, weightKg) : calorieRefusal({ gender, heightCm, weightKg, ageYears, activity });
  // Gender is tested separately because refusal can be null without one, when just height and
  // weight were compared. Choosing a gender, or moving the slider afterwards, can still bring up a
  // refusal and disable the button again, since calorieRefusal looks at all five values.
  const ready = gender !== null && inRange && refusal === null;

  const calculate = () => {
    // Submitting the form arrives here without a check of ready, so it is repeated; the null tests
    // give caloriesOf the non-null values its call needs.
    if (!ready || gender === null || heightCm === null || weightKg === null || ageYears === null) return;
    // Both state changes are made in one event, so React renders them together and the cards
    // appear with the new figures, not the previous ones.
    setResult(caloriesOf({ gender, heightCm, weightKg, ageYears, activity }));
    showResult();
  };

  // The form and the legends exclude each other, both depending on formShown. Hiding the form
  // unmounts its fields, but their values are kept in this component and return when it is
  // reopened.
  return (
    <>
      <MainHeader showMenuButton={false} backHref="/HealthTools" />
      <IonContent fullscreen className="ion-padding calculator calorie-calculator">
        <div className="calculator__column">
          <PageTitle title="calorieCalculatorPageTitle" />
          <InfoBox>
            <p>{t('calorieCalculatorDisclaimer')}</p>
            {/* The formula's words read as written in either language. */}
            <p className="calculator__formula">
              <strong>Total Daily Energy Expenditure = </strong>
              <br />[ BMR (value) x Activity (multiplier) ]
            </p>
          </InfoBox>
          {formShown && (
            <CalculatorForm gender={gender} onGender={setGender} ready={ready} onCalculate={calculate}>
              <IonRow>
                <IonCol size="4">
                  <MeasureField measure="height" labelKey="Height (cm)" placeholder="cm" icon="calculatorHeight" value={height} onChange={setHeight} />
                </IonCol>
                <IonCol size="4">
                  <MeasureField measure="weight" labelKey="Weight (kg)" placeholder="kg" icon="calculatorWeight" value={weight} onChange={setWeight} />
                </IonCol>
                <IonCol size="4">
                  <MeasureField measure="age" labelKey="Age (years)" placeholder={t('years')} icon="calculatorAge" value={age} onChange={setAge} />
                </IonCol>
              </IonRow>
              <CombinationNote refusal={refusal} />
              <div className="calculator__field calculator__activity">
                <IonRange
                  className={activity === ACTIVITY_LEVELS[0].value ? 'calculator__range--first' : activity === ACTIVITY_LEVELS.at(-1)?.value ? 'calculator__range--last' : undefined}
                  label={t('activityLevelRange')}
                  labelPlacement="stacked"
                  min={20}
                  max={100}
                  step={20}
                  snaps
                  ticks
                  pin
                  pinFormatter={(value: number) => activityLevel(value).name}
                  value={activity}
                  onIonChange={(event: RangeCustomEvent) => {
                    // An Ionic range can report a number or a lower and upper pair, so the type
                    // needs reducing to a number; this slider has a single knob and reports a
                    // number.
                    const value = Number(event.detail.value);
                    // Stores the value of the level found, not the raw position, so the state
                    // matches an entry of ACTIVITY_LEVELS. The first and last range classes above
                    // depend on that, as they compare by strict equality.
                    setActivity(activityLevel(value).value);
                  }}
                />
                <p className="calculator__activity-name" aria-live="polite">
                  {activityLevel(activity).name}
                </p>
              </div>
            </CalculatorForm>
          )}
          {resultShown && result && <Intakes result={result} />}
          {!formShown && (
            // Focusable, so a keyboard can reach and scroll the explanations.
            <section className="calculator__legend" tabIndex={0} aria-label={t('whatsBmr')}>
              <PageTitle title="whatsBmr" />
              <LegendList rows={bmrLegend} />
              <PageTitle title="whatsActivityLevel" />
              <LegendList rows={legend} />
            </section>
          )}
        </div>
        <FormToggle open={formShown} onToggle={toggle} />
      </IonContent>
    </>
  );
}
