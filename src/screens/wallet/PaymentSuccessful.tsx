import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { field, text } from '../../api/read';
import { LargefillBtn } from '../../components/LargefillBtn';
import type { MainScreenProps, TabParamList } from '../../navigation/routes';
import { addBackHandler } from '../../platform/backKey';
import { images } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { useScreenWidth } from '../../theme/metrics';
import { SIDE_ROOM } from './layout';

// A payment result page that nothing opens; kept in the graph for links that
// name it. The back key does nothing while it is shown.
export default function PaymentSuccessful({ route }: MainScreenProps<'PaymentSuccessful'>) {
  const navigation = useNavigation();
  const orderid = route.params?.orderid;
  const type = route.params?.type;

  useEffect(() => addBackHandler(() => true), []);

  const theme = usePalette();
  const width = useScreenWidth() - SIDE_ROOM;
  const orderText = `Your order id is ${text(field(orderid, 'hash'))}${text(field(field(orderid, 'order'), '_id'))}`;

  // The tab area has no tab of either name: the navigator drops it, and the
  // main area keeps the tab it had.
  const tab = (type === 'service' ? 'Services' : 'Orders') as keyof TabParamList;
  const onDone = () => navigation.navigate('Tabs', { screen: tab });

  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Image source={images.success} style={styles.picture} />
      <Text style={[StyleConstants.text16, styles.centre]}>{orderText}</Text>
      <Text
        style={[StyleConstants.textBold22, styles.centre, { color: theme.success }]}
        accessibilityRole="header"
      >
        Payment Successful!
      </Text>
      <LargefillBtn label="Go to My Services" onPress={onDone} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 12,
  },
  picture: {
    width: 200,
    height: 200,
  },
  centre: {
    textAlign: 'center',
  },
});
