// The plan status line: what `planStatusText` says of the member's standing, opening "My plan".
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { minTouch } from '../../components/theme';
import { fetchPlanStanding } from '../../service/planStanding';
import { queryKeys } from '../../service/queryKeys';
import { planStatusText, planStatusTexts } from './planStatus';

type Props = { memberId: string; onPress: () => void; style: StyleProp<TextStyle> };

export function PlanStatusLine({ memberId, onPress, style }: Props) {
  // `data` is undefined until an answer has arrived, so `planStatusText` has to accept a missing
  // standing; loading and error states are not read here.
  const standing = useQuery({
    queryKey: queryKeys.planStanding(memberId),
    queryFn: () => fetchPlanStanding(memberId),
  }).data;
  // One text serves as the drawn line and its accessibility label, so the two stay the same.
  const label = planStatusText(standing);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={planStatusTexts.opens}
      onPress={onPress}
      style={styles.line}
    >
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height is on the pressable because the caller's `style` reaches only the text inside
 * it.
 */
const styles = StyleSheet.create({ line: { minHeight: minTouch, justifyContent: 'center' } });
