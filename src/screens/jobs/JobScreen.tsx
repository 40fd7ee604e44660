import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { useContentInset } from '../contentInset';
import { jobStyles } from './jobStyles';

/** The scrolling page of cards that the parameter set and site job screens are drawn on. */
export function JobScreen({ children, testID }: { children: ReactNode; testID: string }) {
  const inset = useContentInset();
  return (
    <ScrollView
      style={jobStyles.screen}
      contentContainerStyle={[jobStyles.content, { paddingHorizontal: inset }]}
      // A tap on a button while the keyboard shows presses the button.
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
