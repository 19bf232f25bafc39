// Filtering 10,000 clients in the Clients tab of the production build. The client list reply is replaced
// by 10,000 service-shaped clients; everything else (sign-in, the app) is the real service.
import { benchName, measureKeystrokes, type KeystrokeBench } from './keystroke_bench';

const count = 10_000;
const names = ['Chinedu Okonkwo', 'Funmilayo Adeyemi', 'Ibrahim Bello', 'Ngozi Eze', 'Tunde Balogun', 'Aisha Yusuf'];

const bench: KeystrokeBench = {
  listPath: /\/api\/clients$/,
  listBody: JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      _id: `bench-client-${index}`,
      businessId: 'bench-business',
      name: benchName(index, `${names[index % names.length]} ${index}`),
      email: `client${index}@example.com`,
      phone: `+234 80${String(index).padStart(8, '0')}`,
      address: `${index} Broad Street, Lagos`,
      companyName: index % 3 === 0 ? `Company ${index} Ltd` : null,
      createdAt: '2026-01-05T09:00:00.000Z',
      updatedAt: '2026-01-05T09:00:00.000Z',
    })),
  ),
  tab: 'Clients',
  listLabel: 'Clients',
  searchLabel: 'Search clients by name',
};

console.log(
  `clients filter keystroke (${count} clients): median ${(await measureKeystrokes(bench, 1)).toFixed(1)} ms (goal <= 16 ms)`,
);
console.log(
  `  with 4x CPU throttling, as on a low-end phone: median ${(await measureKeystrokes(bench, 4)).toFixed(1)} ms`,
);
