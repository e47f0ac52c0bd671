import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { addBackHandler } from '../platform/backKey';
import { focusInGroup, focusSoon } from '../platform/focus';
import { useScreenWidth } from '../theme/metrics';
import { usePalette } from '../theme/mode';
import { StyleConstants, useWidthStyles } from '../theme/StyleConstants';
import { errorLineFits } from './fieldStyles';
import { shownText } from './validation';
import { webKeyDown } from './webKeys';

export interface DropDownItem {
  label: string;
  value: string | number;
}

export interface DropDownComProps {
  name?: string;
  placeholder?: string;
  list?: readonly DropDownItem[];
  value?: string | number | null;
  setName: (label: string) => void;
  setId: (value: DropDownItem['value']) => void;
  onPress: (value: DropDownItem['value'], label: string) => void;
  search?: boolean;
  disable?: boolean;
  mandatary?: boolean;
  error?: string;
}

const sameValue = (a: unknown, b: unknown) => shownText(a) === shownText(b);

/** Items whose label holds the typed text, ignoring case and surrounding blanks. */
export function filterItems(list: readonly DropDownItem[], query: string): readonly DropDownItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return list;
  return list.filter((item) => shownText(item.label).toLowerCase().includes(needle));
}

export function DropDownCom({
  name,
  placeholder,
  list = [],
  value,
  setName,
  setId,
  onPress,
  search,
  disable,
  mandatary,
  error,
}: DropDownComProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<DropDownItem | null>(null);

  // On the web Escape runs the back-key stack: the open list must take it
  // before the screen's header does. On the phone the modal takes the key.
  useEffect(() => {
    if (!open) return undefined;
    return addBackHandler(() => {
      setOpen(false);
      return true;
    });
  }, [open]);

  // Opened, the list takes the focus on its search box, else its first entry;
  // closed, the focus goes back to the box (the modal does that in the browser).
  const searchBox = useRef<TextInput>(null);
  const firstEntry = useRef<View>(null);
  useEffect(() => {
    if (!open) return undefined;
    return focusSoon(() => searchBox.current ?? firstEntry.current);
  }, [open]);

  const hasValue = value !== undefined && value !== null && value !== '';
  const shown =
    (hasValue ? list.find((item) => sameValue(item.value, value)) : undefined) ?? chosen;
  const boxText = shown ? shownText(shown.label) : shownText(placeholder);
  // The control keeps its name after a choice: "Digit: 5", not just "5".
  const controlName = shownText(name) || shownText(placeholder);
  const accessibleName = shown && controlName ? `${controlName}: ${boxText}` : boxText;

  // Up and Down (and Home, End) move through the open list's entries, Enter
  // takes one; Down from the search box goes to the first.
  const onMoveKey =
    (at: number | 'search') =>
    (key: string, event: { currentTarget?: unknown; preventDefault(): void }) => {
      const last = items.length - 1;
      let to: number | null = null;
      if (key === 'ArrowDown') to = at === 'search' ? 0 : Math.min(at + 1, last);
      else if (key === 'ArrowUp' && at !== 'search') to = Math.max(at - 1, 0);
      else if (key === 'Home' && at !== 'search') to = 0;
      else if (key === 'End' && at !== 'search') to = last;
      if (to === null || last < 0) return;
      event.preventDefault();
      focusInGroup(event.currentTarget, '[aria-modal="true"]', '[role="button"]', to);
    };

  const choose = (item: DropDownItem) => {
    setOpen(false);
    setQuery('');
    setChosen(item);
    setName(item.label);
    setId(item.value);
    onPress(item.value, item.label);
  };

  const theme = usePalette();
  const screenWidth = useScreenWidth();
  const { errText } = useWidthStyles();
  const boxWidth = screenWidth / 2.5;
  const items = search ? filterItems(list, query) : list;

  return (
    <View>
      {!!name && <Text style={StyleConstants.label}>{name}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibleName}
        accessibilityState={{ disabled: !!disable, expanded: open }}
        disabled={disable}
        onPress={() => setOpen(true)}
        style={[StyleConstants.cardView, styles.box, { width: boxWidth }]}
      >
        {mandatary && <View style={[styles.mark, { backgroundColor: theme.secondaryColor }]} />}
        {/* A long label wraps in the box, which grows. */}
        <Text
          style={[
            styles.boxText,
            shown ? [styles.chosen, { color: theme.themeColor }] : { color: theme.textColor },
          ]}
        >
          {boxText}
        </Text>
        <View style={[styles.arrow, { borderColor: theme.themeColor }]} />
      </Pressable>
      {!!error && <Text style={[errText, errorLineFits(boxWidth)]}>{error}</Text>}

      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={controlName || 'Choose'}
      >
        <Pressable
          accessible={false}
          style={[styles.backdrop, { backgroundColor: theme.darkLight }]}
          onPress={() => setOpen(false)}
        >
          {/* Taps on the panel must not reach the backdrop. */}
          <Pressable
            accessible={false}
            style={[
              styles.panel,
              {
                width: screenWidth - 60,
                backgroundColor: theme.backgroundbg,
                borderColor: theme.inputBorderColor,
              },
            ]}
          >
            {search && (
              <TextInput
                ref={searchBox}
                value={query}
                onChangeText={setQuery}
                placeholder="Search"
                placeholderTextColor={theme.placeholderColor}
                accessibilityLabel="Search"
                onKeyPress={(event) => onMoveKey('search')(event.nativeEvent.key, event)}
                // Enter takes the only entry left.
                onSubmitEditing={() => {
                  if (items.length === 1) choose(items[0]!);
                }}
                returnKeyType="done"
                autoCapitalize="none"
                autoCorrect={false}
                style={[
                  styles.search,
                  {
                    color: theme.textColor,
                    backgroundColor: theme.White,
                    borderColor: theme.inputBorderColor,
                  },
                ]}
              />
            )}
            {/* A plain scroll view: a list inside the screen's own list would not
                scroll by itself, and the entries past its height would be out of reach. */}
            <ScrollView
              style={styles.list}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              {items.map((item, i) => (
                <Pressable
                  key={`${i}-${shownText(item.value)}`}
                  ref={i === 0 ? firstEntry : undefined}
                  accessibilityRole="button"
                  onPress={() => choose(item)}
                  {...webKeyDown(onMoveKey(i))}
                  style={styles.item}
                >
                  <Text style={[StyleConstants.text16, { color: theme.textColor }]}>
                    {shownText(item.label)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 12,
    paddingVertical: 4,
    marginTop: 6,
    overflow: 'hidden',
  },
  mark: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
  },
  boxText: {
    flex: 1,
    fontSize: 16,
  },
  chosen: {
    textTransform: 'capitalize',
  },
  // A chevron drawn from two borders: no picture or glyph to go missing.
  arrow: {
    width: 8,
    height: 8,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    marginLeft: 6,
    marginBottom: 3,
    transform: [{ rotate: '45deg' }],
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    maxWidth: '95%',
    borderWidth: 1,
    borderRadius: 10,
    padding: 8,
    overflow: 'hidden',
  },
  search: {
    height: 42,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  // flexGrow 0 keeps the browser's scroll box at its cap instead of its content's height.
  list: {
    maxHeight: 250,
    flexGrow: 0,
  },
  item: {
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
});
