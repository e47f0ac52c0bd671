/*
 * Draws the support tab: a card with the operator's number, then a fixed note. On load it asks for
 * the app settings and keeps their data in state, and the number line reads admin_mobile from
 * there. The rest of the page does not depend on the answer, so it is complete before the settings
 * come and also when they cannot be had.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { app_setting, dataOf } from '../../api/queries';
import { text, type ServerRecord } from '../../api/read';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { Header } from '../../components/Header';
import { icons } from '../../theme/images';
import { useScreenWidth } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';

// The page of the "Support" tab: the operator's support number and a note.

export const supportParagraph =
  'If you  have detect any issue with the current version of our application that may affect its performance and your user experience. To ensure you continue to receive the best service, we kindly request that you reinstall the application.';

export default function Support() {
  // Starts as an empty record, so the first render can read admin_mobile before an answer exists;
  // the line then shows the prefix without a number.
  const [appSettings, setAppSettings] = useState<ServerRecord>({});

  useScreenLoader(async (current) => {
    const answer = await app_setting();
    // current() is asked after the await, because the load may have been overtaken while the
    // request was out; a late answer is then dropped instead of stored.
    if (current()) setAppSettings(dataOf(answer));
  });

  const theme = usePalette();
  const iconFrame = Math.round(useScreenWidth() * 0.15);
  // Half the side as radius turns the square frame into a circle. A screen 400 wide gives a frame
  // of 60, a radius of 30 and an icon of 37.2, which leaves room between the picture and the ring.
  const frameSize = { width: iconFrame, height: iconFrame, borderRadius: iconFrame / 2 };
  const iconSize = { width: iconFrame * 0.62, height: iconFrame * 0.62 };

  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      {/* No left button and no action: the back key here asks whether to leave the app. */}
      <Header title="Support" leftButttonType="noIcon" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[StyleConstants.cardView, styles.card, { backgroundColor: theme.White }]}>
          <View style={[styles.iconFrame, frameSize, { borderColor: theme.themeBorder }]}>
            <Image source={icons.whatapp} style={iconSize} />
          </View>
          <View style={styles.cardText}>
            <Text style={[StyleConstants.text14, { color: theme.textColor }]}>
              Call Or WhatsApp for Query On
            </Text>
            <Text style={[StyleConstants.textBold18, { color: theme.themeColor }]}>
              {`+91 ${text(appSettings.admin_mobile)}`}
            </Text>
          </View>
        </View>
        <Text style={[StyleConstants.textBold18, styles.greeting, { color: theme.textColor }]}>
          Dear User,
        </Text>
        <Text style={[StyleConstants.text14, styles.paragraph, { color: theme.textColor }]}>
          {supportParagraph}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    paddingVertical: 20,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
  },
  iconFrame: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: {
    flex: 1,
    marginLeft: 14,
    gap: 4,
  },
  greeting: {
    marginTop: 24,
    marginHorizontal: 16,
  },
  paragraph: {
    marginTop: 8,
    marginHorizontal: 16,
    lineHeight: 22,
  },
});
