import React, { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface TabScrollProps {
  /** Position of the chosen tab among the children. */
  selected: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of tabs that scrolls sideways when the tabs do not fit the screen
 * (a small phone, larger text), and brings the chosen tab wholly into view,
 * so that no tab stays cut at an edge once it is chosen.
 */
export function TabScroll({ selected, children, style, contentContainerStyle, testID }: TabScrollProps) {
  const scroller = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);
  const [seen, setSeen] = useState({ offset: 0, width: 0 });
  const [laidOut, setLaidOut] = useState(0);

  useEffect(() => {
    const place = places.current[selected];
    if (!place || seen.width === 0) return;
    const right = place.x + place.width;
    if (place.x < seen.offset) scroller.current?.scrollTo({ x: Math.max(0, place.x - 16), animated: true });
    else if (right > seen.offset + seen.width) scroller.current?.scrollTo({ x: right - seen.width + 16, animated: true });
    // Only a new choice (or the first layout) moves the row; the user's own scrolling is left alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, laidOut, seen.width]);

  const tabs = Children.toArray(children);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      accessibilityRole="tablist"
      testID={testID}
      scrollEventThrottle={32}
      onLayout={(event) => setSeen((now) => ({ ...now, width: event.nativeEvent.layout.width }))}
      onScroll={(event) => {
        const offset = event.nativeEvent.contentOffset.x;
        setSeen((now) => (now.offset === offset ? now : { ...now, offset }));
      }}
    >
      {tabs.map((tab, index) => (
        <View
          key={React.isValidElement(tab) && tab.key !== null ? tab.key : index}
          onLayout={(event: LayoutChangeEvent) => {
            const { x, width } = event.nativeEvent.layout;
            places.current[index] = { x, width };
            if (index === selected) setLaidOut((count) => count + 1);
          }}
        >
          {tab}
        </View>
      ))}
    </ScrollView>
  );
}
