import { View } from 'react-native';

export function MyHomePage() {
  return <View style={{ flex: 1 }} testID="home" />;
}
