import { StyleSheet } from 'react-native';

/** On a phone a style costs nothing until drawn: the stylesheet as React Native makes it. */
export const createStyles = StyleSheet.create;
