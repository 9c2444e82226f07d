/*
 * Checks how icon keys become glyph names and how the icon components draw them. A key first loses
 * its variant ending through `glyphOfKey`, then `ionicon` maps names of the default set to current
 * ones.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { AntDesign, Ionicons, Octicons } from '@expo/vector-icons';
import { glyphOfKey, Icon, iconsMap, ionicon, IconX, type IconKey } from './icons';

/**
 * Keyed by the `set` values used in `iconsMap`. Sets without an entry here, such as "FONTAWESOME",
 * are passed over by the map check below.
 */
const glyphMaps: Record<string, object> = {
  ionicons: Ionicons.glyphMap,
  ant: AntDesign.glyphMap,
  OCTICONS: Octicons.glyphMap,
};

describe('glyphOfKey', () => {
  // "--grey" is not among the endings removed, so "ios-add--grey" stays whole; the old-name table
  // knows it in that form.
  it.each([
    ['home--color', 'home'],
    ['md-checkmark-circle--color', 'md-checkmark-circle'],
    ['md-arrow-round-back--white', 'md-arrow-round-back'],
    ['facebook--active', 'facebook'],
    ['x--big', 'x'],
    ['x--small', 'x'],
    ['x--very-big', 'x'],
    ['ios-add--grey', 'ios-add--grey'],
    ['ios-close', 'ios-close'],
  ])('%s draws %s', (key, glyph) => {
    expect(glyphOfKey(key)).toBe(glyph);
  });
});

describe('ionicon', () => {
  // "ios-trash" has no table entry and resolves by losing its prefix, while "eye-off" is already
  // current and returns unchanged.
  it.each([
    ['ios-notifications-outline', 'notifications-outline'],
    ['md-log-out', 'log-out'],
    ['ios-close', 'close'],
    ['md-close', 'close'],
    ['md-checkmark-circle', 'checkmark-circle'],
    ['ios-contacts-outline', 'people-outline'],
    ['ios-eye', 'eye'],
    ['ios-add-circle-outline', 'add-circle-outline'],
    ['md-arrow-round-back', 'arrow-back'],
    ['ios-trash', 'trash'],
    ['eye-off', 'eye-off'],
  ])('%s is drawn as %s', (legacy, current) => {
    expect(ionicon(legacy)).toBe(current);
  });

  it('every map entry of a checked set resolves to an existing glyph', () => {
    (Object.keys(iconsMap) as IconKey[]).forEach((key) => {
      const { set } = iconsMap[key];
      const glyph = set === 'ionicons' ? ionicon(glyphOfKey(key)) : glyphOfKey(key);
      // The key is part of both strings so that a failure names the entry at fault.
      if (glyphMaps[set]) expect(`${key}:${glyph in glyphMaps[set]}`).toBe(`${key}:true`);
    });
  });
});

it('draws an icon-map key with its entry and logs IconX calls', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(
    <>
      <Icon name="md-close--color" testID="icon" />
      <IconX origin="OCTICONS" name="home" testID="iconx" />
    </>,
  );
  expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: iconsMap['md-close--color'].size, color: iconsMap['md-close--color'].color });
  // The colour and the size 24 are the defaults of `IconX`, as the element above passes neither.
  expect(log).toHaveBeenCalledWith('LOG_icons', 'OCTICONS', 'home', expect.any(String), 24);
  log.mockRestore();
});
