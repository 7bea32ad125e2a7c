import { createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

export type RootStackParamList = {
  MyHomePage: undefined;
  MyWebView: { url: string };
  MySeeAllPage: { category: string };
  SearchPage: undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const Stack = createStackNavigator<RootStackParamList>();
