import { registerDevHook } from '@/utils/dev_hooks';
import { labelPrinter } from './label_printer';
import { receiptPrinter } from './receipt_printer';

// the browser's simulators, for tests and the developer tools
registerDevHook('receiptPrinter', receiptPrinter());
registerDevHook('labelPrinter', labelPrinter());

export { labelPrinter, receiptPrinter };
