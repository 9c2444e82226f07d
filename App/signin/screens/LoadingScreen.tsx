import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { LoaderOverlay } from '../../core/ui/components/LoaderOverlay';
import { ProgressBar } from '../../core/ui/components/ProgressBar';
import { Text } from '../../core/ui/components/Text';
import { LogoHead } from '../../core/ui/logos';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';

interface Step {
  progress: number;
  message: string;
}

const FIRST_STEP: Step = { progress: 0.2, message: 'Please wait.. ' };
const STEP_OF_STATUS: Partial<Record<string, Step>> = {
  [STATUS.FETCHING]: { progress: 0.6, message: 'Loading Magic... ' },
  [STATUS.SUCCESS]: { progress: 1, message: 'Success.. ' },
};

/** The step line: message, two blanks, the progress in per cent and " %". */
export const stepLine = ({ progress, message }: Step) => `${message}  ${Math.round(progress * 100)} %`;

/** The only screen of the loading root: logo, progress of the profile load. */
export default function LoadingScreen(_props: { componentId?: string }) {
  const status = useSelector((state: RootState) => state.user.status) as string | undefined;
  const [seenStatus, setSeenStatus] = useState(status);
  const [step, setStep] = useState(FIRST_STEP);
  // The profile request usually starts together with this root: when it is
  // already under way as the screen shows, the first frame shows the first
  // step and the next one follows at once.
  useEffect(() => {
    if (status !== STATUS.FETCHING) return undefined;
    const frame = requestAnimationFrame(() => setStep(STEP_OF_STATUS[STATUS.FETCHING] as Step));
    return () => cancelAnimationFrame(frame);
    // Only the status at the first show matters here; later ones are changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Later steps follow changes of the profile request's status.
  if (status !== seenStatus) {
    setSeenStatus(status);
    const next = status ? STEP_OF_STATUS[status] : undefined;
    if (next) setStep(next);
  }
  return (
    <View style={styles.screen} testID="loading-screen">
      <LogoHead />
      <Text testID="loading-step" text80 color={Colors.dark20} center style={styles.line}>
        {stepLine(step)}
      </Text>
      <ProgressBar progress={step.progress} width={(Metrics.screenWidth * 2) / 3} height={10} accessibilityLabel="Signing in" />
      <LoaderOverlay visible={status === STATUS.FETCHING} overlayColor="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark90, alignItems: 'center', justifyContent: 'center' },
  line: { marginVertical: 12 },
});
