/*
 * Draws a search entry whose text and result both belong to the caller: typed text goes up through
 * `onChange`, and the query and the number found come back as props. No searching is done here.
 */
import { Pressable, Text, TextInput, View } from 'react-native';
import { translate } from '../../i18n';
import { Theme } from '../Palette';
import { jobStyles } from './jobStyles';

/** The entry that finds a record, with how many it finds and a way to clear it. */
export function RecordSearch({
  query,
  onChange,
  found,
}: {
  /**
   * The caller must hand back what `onChange` gave it, untrimmed, or the entry would lose spaces
   * while the user types.
   */
  query: string;
  onChange: (text: string) => void;
  /**
   * Shown only while a search is on; zero gives the "not found" text with the trimmed query.
   */
  found: number;
}) {
  // Spaces alone are no search, so "  " shows no count. The clear button tests the untrimmed query
  // and does appear then, as there is something to clear.
  const searching = query.trim() !== '';
  return (
    <View style={jobStyles.card}>
      <Text style={jobStyles.label}>{translate('jobs.search')}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <TextInput
          value={query}
          onChangeText={onChange}
          placeholder={translate('jobs.searchPlaceholder')}
          placeholderTextColor={Theme.mutedText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // Enter finds what is typed already: the list follows every key, so it only closes the keyboard.
          blurOnSubmit
          style={[jobStyles.input, { flex: 1 }]}
          accessibilityLabel={translate('jobs.search')}
          testID="record-search"
        />
        {query !== '' ? (
          <Pressable
            onPress={() => onChange('')}
            accessibilityRole="button"
            style={({ pressed }) => [jobStyles.clearButton, pressed && jobStyles.pressed]}
            testID="record-search-clear"
          >
            <Text style={jobStyles.secondaryText}>{translate('jobs.searchClear')}</Text>
          </Pressable>
        ) : null}
      </View>
      {searching ? (
        <Text style={[jobStyles.muted, { marginTop: 8 }]} testID="record-search-count">
          {found === 0
            ? translate('jobs.notFound', { query: query.trim() })
            : translate('jobs.found', { count: found })}
        </Text>
      ) : null}
    </View>
  );
}
