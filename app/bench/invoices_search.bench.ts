// Search over 10,000 invoices in the Invoices tab of the production build. The invoice list reply is
// replaced by 10,000 service-shaped invoices; everything else (sign-in, clients, the app) is the real service.
import { benchName, measureKeystrokes, type KeystrokeBench } from './keystroke_bench';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const names = ['Chinedu Okonkwo', 'Funmilayo Adeyemi', 'Ibrahim Bello', 'Ngozi Eze', 'Tunde Balogun'];

const bench: KeystrokeBench = {
  listPath: /\/api\/invoices$/,
  listBody: JSON.stringify(
    serviceInvoices(count, { clientName: (index) => benchName(index, names[index % names.length] ?? '') }),
  ),
  tab: 'Invoices',
  listLabel: 'Invoices',
  searchLabel: 'Search by client or number',
};

console.log(
  `invoices search keystroke (${count} invoices): median ${(await measureKeystrokes(bench, 1)).toFixed(1)} ms (goal <= 16 ms)`,
);
console.log(
  `  with 4x CPU throttling, as on a low-end phone: median ${(await measureKeystrokes(bench, 4)).toFixed(1)} ms`,
);
