/*
 * Shows a member's plan standing and payments as read through React Query. The session's member id
 * drives the query, whose state decides what appears below the title bar: a spinner, a failure
 * with a retry button, or the standing. The sentences come from planTexts, apart from the line
 * about a waiting upgrade, which is built here. The screen keeps no state of its own, so a retry
 * simply runs the query again and the new result flows through the same branches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { fetchPlanStanding } from '../../service/planStanding';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';
import { carriedText, myPlanTexts, paymentText, standingText } from './planTexts';

type Props = ScreenProps<'Subcrption'>;

/** "My plan": how the member's plan stands, as the backend tells it, and her payments. */
export function SubscriptionPlan({ navigation }: Props) {
  const memberId = useMemberId();
  // The member id goes into both the key and the request, so the cached answer and the one asked
  // for belong to the same member. Pass both the same id if this changes.
  const query = useQuery({
    queryKey: queryKeys.planStanding(memberId),
    queryFn: () => fetchPlanStanding(memberId),
  });
  // Undefined until a first answer arrives. React Query keeps the last data when a later refetch
  // fails, so the failure message and an older standing can be on screen together.
  const standing = query.data;

  // When this is the first screen in the stack there is nothing to return to, and the press does
  // nothing.
  function handleBack() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  // The waiting line is limited to an active plan because standingText already says it for the
  // state "waiting"; without the check that sentence would appear twice. So an active Standard
  // plan with Premium waiting gives two lines, and a waiting Premium payment gives one. The !!
  // before carriedText turns an empty text into false, since React Native does not accept a bare
  // string outside a Text. Payment ids serve as React keys and must be unique within the list.
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={myPlanTexts.back}
          onPress={handleBack}
          style={styles.backButton}
        >
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {myPlanTexts.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {query.isPending && (
          <ActivityIndicator accessibilityLabel={myPlanTexts.loading} color={colors.brand} />
        )}
        {query.isError && (
          <View>
            <Text style={styles.status}>{myPlanTexts.loadFailed}</Text>
            <Pressable accessibilityRole="button" onPress={() => void query.refetch()} style={styles.retry}>
              <Text style={styles.retryText}>{myPlanTexts.tryAgain}</Text>
            </Pressable>
          </View>
        )}
        {standing && (
          <>
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {standingText(standing)}
            </Text>
            {!!carriedText(standing) && <Text style={styles.status}>{carriedText(standing)}</Text>}
            {standing.state === 'active' && standing.waitingPackage !== '' && (
              <Text
                style={styles.status}
              >{`Your payment for ${standing.waitingPackage} is being checked.`}</Text>
            )}
            <Text accessibilityRole="header" style={styles.heading}>
              {myPlanTexts.payments}
            </Text>
            {standing.payments.length === 0 && <Text style={styles.row}>{myPlanTexts.noPayments}</Text>}
            {standing.payments.map((payment) => (
              <Text key={payment.id} style={styles.row}>
                {paymentText(payment)}
              </Text>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Half of minTouch as the radius makes the back button a circle, so its width, height and radius
 * must change together. The retry button sets a minimum height instead of a fixed one, which lets
 * it grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: spacing.lg,
    backgroundColor: '#fbf3fb',
    borderWidth: 1,
    borderColor: colors.border,
  },
  backButton: {
    width: minTouch,
    height: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandDark,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.brand },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.sm },
  status: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  heading: { marginTop: spacing.lg, fontFamily: fonts.bold, fontSize: 16, color: colors.brand },
  row: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  retry: {
    marginTop: spacing.sm,
    minHeight: minTouch,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    backgroundColor: colors.brand,
  },
  retryText: { fontFamily: fonts.bold, color: colors.white },
});
