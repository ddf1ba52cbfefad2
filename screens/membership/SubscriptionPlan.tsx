import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { nativeDriver } from '../../components/nativeDriver';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { getItem } from '../../platform/storage';
import { queryKeys } from '../../service/queryKeys';

type Props = ScreenProps<'Subcrption'>;

export const subscriptionTexts = {
  title: 'Your Subscription Plan',
  back: 'Go back',
  activePrefix: '✔ Active Plan: ',
  none: 'You have no active subscription.',
} as const;

export function SubscriptionPlan({ navigation }: Props) {
  // A plan that cannot be read shows as none.
  const plan =
    useQuery({
      queryKey: queryKeys.storedPlan(),
      queryFn: () =>
        getItem('userSubscription').catch((error: unknown) => {
          console.error('Error retrieving subscription:', error);
          return null;
        }),
    }).data ?? null;
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: 2000, useNativeDriver: nativeDriver });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  function handleBack() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={subscriptionTexts.back}
          onPress={handleBack}
          style={styles.backButton}
        >
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={styles.title}>
            {subscriptionTexts.title}
          </Text>
          <Animated.View style={{ opacity }}>
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {plan ? subscriptionTexts.activePrefix + plan : subscriptionTexts.none}
            </Text>
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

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
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.brand },
  status: { marginTop: spacing.xs, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});
