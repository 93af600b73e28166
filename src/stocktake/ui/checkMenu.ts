import type { MenuGroup } from '../../core/ui/OptionMenu';
import type { t as translate } from '../../core/i18n';

export type ScanMode = 1 | 2 | 3;
export type CountMode = 'accumulate' | 'manual';

/** The counting screen's three-dot menu: scan mode, counting mode, other operations. */
export function checkMenuGroups(t: typeof translate, state: { scanMode: ScanMode; countMode: CountMode }, on: {
  scanMode: (m: ScanMode) => void;
  countMode: (m: CountMode) => void;
  search: () => void;
  exit: () => void;
}): MenuGroup[] {
  return [
    {
      title: t('switch_mode'),
      options: ([[1, 'infrared_scan_mode'], [2, 'camera_scan_mode'], [3, 'categorized_menu_mode']] as const).map(([m, key]) => ({
        key, label: t(key), selected: state.scanMode === m, onPress: () => on.scanMode(m),
      })),
    },
    {
      title: t('switch_mode'),
      options: ([['accumulate', 'scan_accumulation'], ['manual', 'manual_input']] as const).map(([m, key]) => ({
        key, label: t(key), selected: state.countMode === m, onPress: () => on.countMode(m),
      })),
    },
    {
      title: t('other_operations'),
      options: [
        { key: 'search', label: t('search_product'), onPress: on.search },
        { key: 'exit', label: t('exit'), onPress: on.exit },
      ],
    },
  ];
}
