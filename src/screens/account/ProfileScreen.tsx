/*
 * Shows the player's name and number below a coloured band, with one row for changing the password
 * and one for logging out. On opening, the loader fetches the profile, then the settings, and an
 * overlay covers the page until both are done. The profile record feeds the two lines of text and
 * also the number handed to the password page. The back key and the back button take different
 * routes to the main area: the key asks for the tab "Home", the button for the main area itself.
 * Measures that follow the screen width are worked out apart from the fixed styles.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { app_setting, dataOf, get_profile } from '../../api/queries';
import { field, text, type ServerRecord } from '../../api/read';
import type { MainScreenProps } from '../../navigation/routes';
import { Loading } from '../../components';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { addBackHandler } from '../../platform/backKey';
import { images } from '../../theme/images';
import { useScreenWidth } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { breakLongWords, StyleConstants } from '../../theme/StyleConstants';
import { logoutHandler } from './logout';

/** The band, the picture and the two rows, fractions of the width the app draws in. */
function profileSizes(screenWidth: number) {
  // At a width of 400 the frame is 120 wide with a radius of 60, the band at least 168 high and a
  // row at least 56. The top margin of -60 pulls the upper half of the picture over the band.
  const pictureSize = Math.round(screenWidth * 0.3);
  // The 8 is twice the borderWidth of 4 in styles.pictureFrame, since a border takes its room from
  // inside the width: 120 leaves 112 for the picture. Change the two together, or the picture no
  // longer fills the ring.
  const inner = pictureSize - 8;
  return StyleSheet.create({
    band: { minHeight: Math.round(screenWidth * 0.42) },
    pictureFrame: {
      width: pictureSize,
      height: pictureSize,
      borderRadius: pictureSize / 2,
      marginTop: -pictureSize / 2,
    },
    picture: { width: inner, height: inner, borderRadius: inner / 2 },
    // At a large font a row grows to hold its label.
    row: { minHeight: Math.round(screenWidth * 0.14) },
  });
}

export default function ProfileScreen({ navigation }: MainScreenProps<'ProfileScreen'>) {
  // Starts as {} and stays without fields when the answer has no record; name and number then show
  // as empty lines.
  const [profile, setProfile] = useState<ServerRecord>({});
  // Asked for with the profile but not shown.
  const [, setSettings] = useState<ServerRecord>({});

  // Once on opening, one after the other; the overlay stays until both are in.
  const { loading } = useScreenLoader(
    async (current) => {
      const answer = await get_profile();
      // A run that is no longer current stops here: it sets nothing and does not ask for the
      // settings.
      if (!current()) return;
      // Set before the settings are awaited, so the name and number are already drawn under the
      // overlay while the second request runs.
      setProfile(dataOf(answer));
      const appSettings = await app_setting();
      if (current()) setSettings(dataOf(appSettings));
    },
    { on: 'open' },
  );

  // "Tabs" is served by the side menu of the main area below: it returns
  // there and shows the tab "Home".
  const anyName = useNavigation();
  // Kept stable because the focus effect below depends on it; a new function at each render would
  // remove and add the back handler every time.
  const toHomeTab = useCallback(() => {
    anyName.navigate('Tabs', { screen: 'Home' });
  }, [anyName]);

  // Only while this screen is the visible one.
  useFocusEffect(
    useCallback(
      () =>
        addBackHandler(() => {
          // The result of addBackHandler is handed to useFocusEffect as its cleanup, so the
          // handler goes when the page loses focus and cannot catch the key for a page opened on
          // top, such as the password change.
          toHomeTab();
          // Marks the key press as dealt with, so it goes no further and raises no question from
          // the main area below.
          return true;
        }),
      [toHomeTab],
    ),
  );

  const theme = usePalette();
  const screenWidth = useScreenWidth();
  // Builds the style sheet again only when the width changes, not on each render.
  const sizes = useMemo(() => profileSizes(screenWidth), [screenWidth]);
  // Left as the record holds it, undefined when missing, for the password page; only the line on
  // screen turns it into text.
  const mobile = field(profile, 'phone_number');

  // The order of the children decides what lies on top: the picture frame follows the band it
  // overlaps, and Loading comes last so that it covers the scrolled content. The back button is 40
  // wide, and its hitSlop of 6 on each side widens the area that takes a press to 52.
  return (
    <View style={[styles.safe, { backgroundColor: theme.bgColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.band, sizes.band, { backgroundColor: theme.themeColor }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={6}
            onPress={() => navigation.navigate('Drawers', { screen: 'Home' })}
            style={[styles.back, { borderColor: theme.White }]}
          >
            <Image
              source={images.backarrow}
              style={[styles.backImage, { tintColor: theme.White }]}
            />
          </Pressable>
          <Text
            style={[StyleConstants.textBold20, { color: theme.White }]}
            accessibilityRole="header"
          >
            Profile
          </Text>
        </View>
        <View
          style={[
            styles.pictureFrame,
            sizes.pictureFrame,
            { backgroundColor: theme.White, borderColor: theme.White },
          ]}
        >
          <Image source={images.image} style={sizes.picture} />
        </View>
        <Text
          style={[
            StyleConstants.textBold20,
            styles.center,
            styles.name,
            breakLongWords,
            { color: theme.textColor },
          ]}
        >
          {text(profile.name)}
        </Text>
        <Text style={[StyleConstants.text16, styles.center, { color: theme.gary }]}>
          {text(mobile)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.navigate('SetPassword', {
              screen: 'changepassword',
              mobile,
              country_code: 91,
            })
          }
          style={({ pressed }) => [
            styles.row,
            sizes.row,
            { borderColor: theme.themeColor, backgroundColor: theme.White },
            pressed && styles.pressed,
          ]}
        >
          <Image source={images.lock} style={[styles.rowIcon, { tintColor: theme.themeColor }]} />
          <Text style={[StyleConstants.textBold16, { color: theme.textColor }]}>
            Change Password
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => logoutHandler(navigation)}
          style={({ pressed }) => [
            styles.row,
            sizes.row,
            { borderColor: theme.themeColor, backgroundColor: theme.themeColor },
            pressed && styles.pressed,
          ]}
        >
          <Image source={images.logout} style={[styles.rowIcon, { tintColor: theme.White }]} />
          <Text style={[StyleConstants.textBold16, { color: theme.White }]}>Logout</Text>
        </Pressable>
      </ScrollView>
      {loading && <Loading />}
    </View>
  );
}

/**
 * Holds what does not depend on the width. The entries band, pictureFrame and row have partners of
 * the same name in profileSizes, which come later in the style arrays and would win if both set
 * the same property.
 */
const styles = StyleSheet.create({
  safe: {
    flex: 1,
  },
  content: {
    paddingBottom: 30,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -6,
  },
  backImage: {
    width: 20,
    height: 20,
  },
  pictureFrame: {
    borderWidth: 4,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  center: {
    textAlign: 'center',
    marginTop: 8,
  },
  // A word longer than the screen is wide breaks inside itself.
  name: {
    paddingHorizontal: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    paddingHorizontal: 18,
    borderRadius: 10,
    borderWidth: 1,
  },
  rowIcon: {
    width: 24,
    height: 24,
    marginRight: 14,
  },
  pressed: {
    opacity: 0.8,
  },
});
