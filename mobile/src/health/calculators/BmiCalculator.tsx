/*
 * Turns a typed height and weight into a BMI score card, with a legend of the classes shown while
 * the form is closed. The fields keep raw text, and each render derives numbers, range checks and
 * a check of the pair from it, which together decide whether calculating is allowed. A calculation
 * stores its result first and then swaps the form for the card. The field state lives in the
 * screen component, so the entries survive when the form is hidden and reopened.
 */
import { alertCircleOutline, happyOutline, sadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { TranslatedText } from '../../app/TranslatedText';
import { toneOf, toneStyle } from '../../ui';
import { IonCol, IonContent, IonIcon, IonRow } from '../../ui/ionic';
import { bmiOf, type BmiClass, type BmiResult } from './bmi';
import type { Gender } from './calorie';
import { CalculatorForm, CombinationNote, FormToggle, InfoBox, LegendList, MeasureField, useCalculatorPanels, type LegendRow } from './CalculatorParts';
import { enteredNumber, isRefused } from './inputLimits';
import { bmiRefusal } from './plausibility';
import './Calculators.css';

/**
 * Typed as a Record over BmiClass, so a class added there fails to compile until it gets a look
 * here. Two pairs share colour and icon (underweight with overweight, obese with extremelyObese),
 * which leaves the label to tell them apart.
 */
const classLook: Record<BmiClass, { labelKey: string; color: string; icon: string }> = {
  underweight: { labelKey: 'UNDERWEIGHT', color: 'yellow', icon: alertCircleOutline },
  normal: { labelKey: 'NORMAL', color: 'green', icon: happyOutline },
  overweight: { labelKey: 'OVERWEIGHT', color: 'yellow', icon: alertCircleOutline },
  obese: { labelKey: 'OBESE', color: 'red', icon: sadOutline },
  extremelyObese: { labelKey: 'EXTREMELY OBESE', color: 'red', icon: sadOutline },
};

/**
 * The ranges are display text: the score's class comes from bmiOf, so editing a bound here changes
 * the explanation and not the result. LegendList uses nameKey as the React key, so names must stay
 * unique.
 */
const legend: readonly LegendRow[] = [
  { nameKey: 'Underweight', right: '< 18.5', descKey: 'underweightDesc' },
  { nameKey: 'Normal', right: '18.5 - 24.9', descKey: 'normalDesc' },
  { nameKey: 'Overweight', right: '25 - 29.9', descKey: 'overweightDesc' },
  { nameKey: 'Obese', right: '30 - 34.9', descKey: 'obeseDesc' },
  { nameKey: 'extremelyObese', right: '35+', descKey: 'extremelyObeseDesc' },
];

function BmiScore({ result }: { result: BmiResult }) {
  const { t } = useTranslation();
  // Needs no fallback, because classLook covers the whole of BmiClass.
  const look = classLook[result.bmiClass];
  return (
    <section className="calculator__result bmi-result" aria-live="polite" tabIndex={0} aria-labelledby="calculator-result-heading">
      <h2 id="calculator-result-heading" className="calculator__heading">
        <TranslatedText textKey="yourScore" />
      </h2>
      <div className="bmi-result__card" style={toneStyle(toneOf(look.color))}>
        <IonIcon icon={look.icon} aria-hidden="true" className="bmi-result__icon" />
        <span className="bmi-result__value">{String(result.bmi)}</span>
        <span className="bmi-result__class">{t(look.labelKey)}</span>
      </div>
    </section>
  );
}

/** Body mass index from height and weight, worked out on the device. */
export default function BmiCalculator() {
  const { t } = useTranslation();
  // Gender is required before calculating but never reaches bmiOf; it has no effect on the score.
  const [gender, setGender] = useState<Gender | null>(null);
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  const [result, setResult] = useState<BmiResult | null>(null);
  // Both panels start hidden, and the toggle flips both. The first opening of the form therefore
  // also sets resultShown, with no result calculated yet, which is why the card below tests result
  // as well.
  const { formShown, resultShown, toggle, showResult } = useCalculatorPanels();

  const heightCm = enteredNumber(height);
  const weightKg = enteredNumber(weight);
  const inRange = heightCm !== null && weightKg !== null && !isRefused('height', height) && !isRefused('weight', weight);
  // Null here can also mean that the pair was not checked, so ready has to test inRange too.
  const refusal = inRange ? bmiRefusal(heightCm, weightKg) : null;
  const ready = gender !== null && inRange && refusal === null;

  const calculate = () => {
    // The form's submit handler calls this without looking at ready, so the disabled button alone
    // would not stop an incomplete entry.
    if (!ready || heightCm === null || weightKg === null) return;
    // A snapshot: later edits to the fields leave this score unchanged until the next calculation.
    setResult(bmiOf(heightCm, weightKg));
    showResult();
  };

  return (
    <>
      <MainHeader showMenuButton={false} backHref="/HealthTools" />
      <IonContent fullscreen className="ion-padding calculator bmi-calculator">
        <div className="calculator__column">
          <PageTitle title="bmiCalculatorPageTitle" />
          <InfoBox>
            <p>{t('bmiCalcPageIntro')}</p>
            <p className="calculator__formula">
              <strong>BMI = </strong>
              {t('weight')} (kg) / [{t('height')} (m)]²
            </p>
          </InfoBox>
          {formShown && (
            <CalculatorForm gender={gender} onGender={setGender} ready={ready} onCalculate={calculate}>
              <IonRow>
                <IonCol size="6">
                  <MeasureField measure="height" labelKey="Height (cm)" placeholder="cm" icon="calculatorHeight" value={height} onChange={setHeight} />
                </IonCol>
                <IonCol size="6">
                  <MeasureField measure="weight" labelKey="Weight (kg)" placeholder="kg" icon="calculatorWeight" value={weight} onChange={setWeight} />
                </IonCol>
              </IonRow>
              <CombinationNote refusal={refusal} />
            </CalculatorForm>
          )}
          {resultShown && result && result.bmi !== 0 && <BmiScore result={result} />}
          {!formShown && (
            // Focusable, so a keyboard can reach and scroll the explanations.
            <section className="calculator__legend" tabIndex={0} aria-label={t('knowYourNumbers').replace(/<[^>]*>/g, '')}>
              <PageTitle title="knowYourNumbers" />
              <LegendList rows={legend} />
            </section>
          )}
        </div>
        <FormToggle open={formShown} onToggle={toggle} />
      </IonContent>
    </>
  );
}
