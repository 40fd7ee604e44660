import { StyleSheet, type ViewStyle } from 'react-native';

/** On a phone a style costs nothing until drawn: the stylesheet as React Native makes it. */
export const createStyles = StyleSheet.create;

/** Native views lay out with no such cost: a holder is an ordinary view there. */
export const blockLayout: ViewStyle = {};

/** Native views lay out a change within its own view already. */
export const isolatedLayout: ViewStyle = {};
