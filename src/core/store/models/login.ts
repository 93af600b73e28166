import { api } from '../../api/api';
import { accepted, LanguagesAnswerSchema, LoginAcceptedSchema } from '../../api/answers';
import { builtInCatalogue, mergeCatalogue, t } from '../../i18n';
import { DeviceStorage } from '../../storage/DeviceStorage';
import type { ServerText } from '../../storage/keys';
import { tips } from '../../util/tips';
import { defineModel } from '../model';

export interface PrintLang {
  inventory_list?: string;
  cashier?: string;
  time?: string;
  name?: string;
  inventory?: string;
  inventory_after_inventory?: string;
  take_stock?: string;
  change?: string;
  paragraph?: string;
  inventory_list_printed?: string;
  [label: string]: string | undefined;
}

/**
 * In use until the server sends a print list. That list then replaces this map as a whole, so a
 * label it lacks reads as undefined; the two are not merged.
 */
export const DEFAULT_PRINT_LANG: PrintLang = {
  inventory_list: '盘点清单',
  cashier: '收银员',
  time: '时间',
  name: '品名',
  inventory: '库存',
  inventory_after_inventory: '盘后库存',
  take_stock: '盘点',
  change: '变更',
  paragraph: '款',
  inventory_list_printed: '盘点清单打印完毕',
};

export interface LoginState {
  token: string | null;
  demoMode: boolean;
  printLang: PrintLang;
}

/** Server texts: a list of one-member records; a later record with the same key wins. */
export function textMap(list: unknown): Record<string, string> | undefined {
  // An empty list gives undefined, not {}, so that callers can fall back with ??. A list holding
  // only unusable elements still gives {}, which counts as a value and stops that fallback.
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const map: Record<string, string> = {};
  for (const element of list) {
    if (!element || typeof element !== 'object') continue;
    // Only the first key of a record counts: [{a: 'x'}, {a: 'y', b: 'z'}] gives {a: 'y'}, and b is
    // dropped.
    const first = Object.keys(element)[0];
    if (first !== undefined) map[first] = (element as Record<string, string>)[first];
  }
  return map;
}

/**
 * The number 0 counts as nothing and becomes '', while the string '0' and false are kept.
 */
function storedOrEmpty(value: unknown): ServerText {
  // Kept as the server sent it; only "nothing" becomes ''.
  return value === undefined || value === null || value === '' || value === 0 ? '' : (value as ServerText);
}

/** The screen the login leaves for the home stack. */
export interface LoginNavigator {
  replace(route: 'HomePage'): void;
}

export const login = defineModel({
  name: 'login',
  state: { token: null, demoMode: false, printLang: DEFAULT_PRINT_LANG } as LoginState,
  effects: {
    async login(
      { payload }: { payload: { userid: string; navigation?: LoginNavigator; callback?: (answer: unknown) => void } },
      { put, call },
    ) {
      const { userid, navigation, callback } = payload;
      const answer = await call(api.login, userid);
      // Any answer that arrived counts, whatever its 2xx status; a refusal is handed back whole.
      const body = accepted(LoginAcceptedSchema, answer);
      if (!body) {
        callback?.(answer.data ?? {});
        return;
      }
      const token = body.token ? String(body.token) : userid;
      api.setToken(token);
      // Not waited for, in this order.
      if (DeviceStorage.protectedStorageAvailable()) void DeviceStorage.save('token', token).catch(() => undefined);
      // Without a safe place the token is not written anywhere; the user hears why the login will not last.
      else tips(t('protected_storage_unavailable'), 'error', 4000);
      void DeviceStorage.save('name', storedOrEmpty(body.name)).catch(() => undefined);
      void DeviceStorage.save('employee_id', storedOrEmpty(body.employee_id)).catch(() => undefined);
      void DeviceStorage.save('restaurant_name', storedOrEmpty(body.restaurant_name)).catch(() => undefined);
      put({ type: 'save', payload: { token: userid } });
      navigation?.replace('HomePage');
    },
    async getLanguages(_action, { put, call, own }) {
      const printLang = own().printLang;
      const answer = await call(api.getLanguages, { type: 0 });
      // An answer missing any of the four lists is incomplete: change nothing.
      const body = accepted(LanguagesAnswerSchema, answer);
      if (!body) return;
      const en = textMap(body.en);
      const zh = textMap(body['zh-cn']);
      const tw = textMap(body['zh-tw']);
      const print = textMap(body.print);
      put({ type: 'save', payload: { printLang: print ?? printLang } });
      mergeCatalogue('en', en ?? builtInCatalogue('en') ?? {});
      mergeCatalogue('zh', zh ?? builtInCatalogue('zh') ?? {});
      mergeCatalogue('tw', tw ?? builtInCatalogue('tw') ?? {});
    },
    async changeToken({ payload }: { payload?: { token?: string | null } }, { put }) {
      const token = payload?.token;
      if (token === undefined || token === null || token === '') {
        // A logout: requests stop carrying the old token at once, not after a restart.
        api.forgetToken();
        if (DeviceStorage.protectedStorageAvailable()) void DeviceStorage.save('token', '').catch(() => undefined);
      }
      put({ type: 'save', payload: { token } });
    },
    async changeDemoMode({ payload }: { payload: { demoMode: boolean; callback?: () => void } }, { put }) {
      put({ type: 'save', payload: { demoMode: payload.demoMode } });
      payload.callback?.();
    },
  },
});
