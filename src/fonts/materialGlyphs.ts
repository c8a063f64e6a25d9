// The configuration names Material icons by the code points of its own icon font,
// which differ from those of the Material Icons web font the app ships. The web
// font draws an icon from its name (a ligature), so each configured code point
// is mapped to its icon's name here.

const NAMES: ReadonlyMap<number, string> = new Map([
  [0xe047, 'add'],
  [0xe072, 'alarm'],
  [0xe092, 'arrow_back'],
  [0xe093, 'arrow_back_ios'],
  [0xe139, 'cancel'],
  [0xe156, 'check'],
  [0xe15e, 'chevron_left'],
  [0xe15f, 'chevron_right'],
  [0xe16a, 'close'],
  [0xe238, 'error_outline'],
  [0xe2b8, 'format_list_bulleted'],
  [0xe33d, 'info_outline'],
  [0xe384, 'list'],
  [0xe3bb, 'loop'],
  [0xe402, 'more_horiz'],
  [0xe404, 'more_vert'],
  [0xe415, 'music_note'],
  [0xe42f, 'nightlight_round'],
  [0xe44f, 'notifications'],
  [0xe47c, 'pause'],
  [0xe4a9, 'phone_in_talk'],
  [0xe4cb, 'play_arrow'],
  [0xe514, 'refresh'],
  [0xe567, 'search'],
  [0xe57f, 'settings'],
  [0xe5bd, 'skip_next'],
  [0xe5be, 'skip_previous'],
  [0xe5e0, 'speed'],
  [0xe606, 'stop'],
  [0xe6c5, 'volume_up'],
  // Outlined variants; the shipped font has the filled ones.
  [0xee3b, 'add_alert'],
  [0xee78, 'announcement'],
]);

/** The web font's name for a configured Material icon code point, if known. */
export function materialIconName(codePoint: number): string | undefined {
  return NAMES.get(codePoint);
}
