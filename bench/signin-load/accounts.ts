/** The accounts both sides of the benchmark agree on. */
export const benchPassword = 'Carga.Banco.2026';
export const accountCount = 50;
export const accountNumber = (i: number) => String(8100000000 + i);
