// A bare app with the module's runtime dependencies and none of its code: the bytecode figure
// subtracts this app from the module to show the module's own share.
import NetInfo from '@react-native-community/netinfo';
import * as navigation from '@react-navigation/native';
import * as nativeStack from '@react-navigation/native-stack';
import * as flashList from '@shopify/flash-list';
import axios from 'axios';
import * as losslessJson from 'lossless-json';
import * as qrcode from 'qrcode';
import React from 'react';
import { AppRegistry, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import * as safeArea from 'react-native-safe-area-context';
import * as screens from 'react-native-screens';
import * as svg from 'react-native-svg';
import * as tabView from 'react-native-tab-view';

const dependencies = [
  NetInfo,
  navigation,
  nativeStack,
  flashList,
  axios,
  losslessJson,
  qrcode,
  PagerView,
  safeArea,
  screens,
  svg,
  tabView,
];

function Bare() {
  return React.createElement(View, { accessibilityHint: String(dependencies.length) });
}

AppRegistry.registerComponent('main', () => Bare);
