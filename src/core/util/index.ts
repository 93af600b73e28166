import { deepClone } from './deepClone';
import { minus, multipliedBy, push } from './decimal';
import { inputNumber, inputNumberToFixedTwo } from './numberInput';
import { getStockType } from './stockType';
import { getData, setData } from './storage';
import { trim } from './text';
import { tips } from './tips';
import { checkName, checkSjCode, isBlank } from './validation';

export type { Operand } from './decimal';

export {
  trim,
  checkName,
  checkSjCode,
  isBlank,
  getStockType,
  inputNumber,
  inputNumberToFixedTwo,
  push,
  minus,
  multipliedBy,
  deepClone,
  tips,
  setData,
  getData,
};

export const util = {
  trim,
  checkName,
  checkSjCode,
  getStockType,
  inputNumber,
  inputNumberToFixedTwo,
  push,
  minus,
  multipliedBy,
  deepClone,
  tips,
  setData,
  getData,
} as const;
