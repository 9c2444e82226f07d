import { Icon, iconsMap, type IconKey } from '../ui/icons';

interface Props {
  /** A key of the UI kit's icon map. */
  name: string;
  color?: string;
  size?: number;
}

/** An icon-map glyph in the top bar or the tab bar. */
export function NavIcon({ name, color, size }: Props) {
  if (!(name in iconsMap)) {
    console.log('LOG_icons no icon for key', name);
    return null;
  }
  return <Icon name={name as IconKey} color={color} size={size} />;
}
