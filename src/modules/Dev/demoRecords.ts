/*
 * Defines the records of the toolkit page and generates the rows of its big table. The profile
 * travels between JSON and a bag of optional values, while people and rows are plain immutable
 * records that can write themselves as JSON. The rows are computed from their index alone, with no
 * randomness or clock, which keeps them the same on every run. Changing a name list, the letters
 * or a multiplier therefore changes the data that tests may rely on.
 */
import { BasicModel, type JsonMap } from '../../models/BasicModel';
import { optionalBoolean, optionalInteger, optionalText, readObject } from '../../models/json';

/** The record the demo form edits; every member optional, as records are. */
export class DemoProfile extends BasicModel {
  /**
   * Called without an argument, it gives a profile in which every value is undefined.
   */
  constructor(readonly values: Partial<DemoProfileValues> = {}) {
    super();
  }

  /**
   * Copies field by field, so keys not named here are dropped. `edad` and `fechaNacimiento` are
   * kept as text.
   */
  static fromJson(json: unknown): DemoProfile {
    const o = readObject(json, 'profile');
    return new DemoProfile({
      nombre: optionalText(o, 'nombre'),
      edad: optionalText(o, 'edad'),
      correo: optionalText(o, 'correo'),
      clave: optionalText(o, 'clave'),
      placa: optionalText(o, 'placa'),
      fechaNacimiento: optionalText(o, 'fechaNacimiento'),
      ciudad: optionalText(o, 'ciudad'),
      responsable: optionalText(o, 'responsable'),
      tipoPersona: optionalInteger(o, 'tipoPersona'),
      razonSocial: optionalText(o, 'razonSocial'),
      activo: optionalBoolean(o, 'activo'),
      tipoDocumento: optionalInteger(o, 'tipoDocumento'),
      acepta: optionalBoolean(o, 'acepta'),
    });
  }

  toJson(): JsonMap {
    // An undefined value is written as null because `JSON.stringify` leaves out undefined keys.
    // `??` replaces only null and undefined, so false, 0 and an empty text survive.
    const v = this.values;
    return {
      nombre: v.nombre ?? null,
      edad: v.edad ?? null,
      correo: v.correo ?? null,
      clave: v.clave ?? null,
      placa: v.placa ?? null,
      fechaNacimiento: v.fechaNacimiento ?? null,
      ciudad: v.ciudad ?? null,
      responsable: v.responsable ?? null,
      tipoPersona: v.tipoPersona ?? null,
      razonSocial: v.razonSocial ?? null,
      activo: v.activo ?? null,
      tipoDocumento: v.tipoDocumento ?? null,
      acepta: v.acepta ?? null,
    };
  }
}

/**
 * Each key must be present even when its value is undefined; the `Partial` in the constructor is
 * what allows leaving keys out.
 */
export interface DemoProfileValues {
  nombre: string | undefined;
  edad: string | undefined;
  correo: string | undefined;
  clave: string | undefined;
  placa: string | undefined;
  fechaNacimiento: string | undefined;
  ciudad: string | undefined;
  responsable: string | undefined;
  tipoPersona: number | undefined;
  razonSocial: string | undefined;
  activo: boolean | undefined;
  tipoDocumento: number | undefined;
  acepta: boolean | undefined;
}

/** A person offered in the asynchronous search field. */
export class DemoPerson extends BasicModel {
  constructor(
    readonly fullName: string,
    readonly identificationNumber: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { fullName: this.fullName, identificationNumber: this.identificationNumber };
  }

  override get label(): string {
    return this.fullName;
  }

  /**
   * Name and number in one text, such as "Laura Méndez1010101010", so that a search can match
   * either.
   */
  override get searchable(): string {
    return `${this.fullName}${this.identificationNumber}`;
  }
}

const firstNames = ['Ana', 'Luis', 'Marta', 'Jorge', 'Sofía', 'Andrés', 'Lucía', 'Camilo'];
const lastNames = ['Gómez', 'Rodríguez', 'Martínez', 'López', 'Díaz', 'Torres', 'Ramírez', 'Vargas'];
const cities = ['Bogotá', 'Medellín', 'Cali', 'Barranquilla', 'Cartagena', 'Bucaramanga', 'Pereira', 'Manizales'];
/**
 * 23 letters, without I, O and Q. The divisors 23 and 529 (23 × 23) in `demoRows` depend on this
 * length and must change with it.
 */
const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/** One row of the big demo list: eight plain columns. */
export class DemoRow extends BasicModel {
  constructor(
    readonly id: number,
    readonly documento: string,
    readonly nombre: string,
    readonly ciudad: string,
    readonly placa: string,
    readonly telefono: string,
    readonly correo: string,
    readonly saldo: number,
  ) {
    super();
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      documento: this.documento,
      nombre: this.nombre,
      ciudad: this.ciudad,
      placa: this.placa,
      telefono: this.telefono,
      correo: this.correo,
      saldo: this.saldo,
    };
  }
}

/**
 * The keys are property names of `DemoRow`, and a Map keeps them in the order written.
 */
export const demoColumns: ReadonlyMap<string, string> = new Map([
  ['id', 'N.º'],
  ['documento', 'Documento'],
  ['nombre', 'Nombre'],
  ['ciudad', 'Ciudad'],
  ['placa', 'Placa'],
  ['telefono', 'Teléfono'],
  ['correo', 'Correo'],
  ['saldo', 'Saldo'],
]);

/** `count` rows that are the same on every run, so tests can name the last one. */
export function demoRows(count: number): DemoRow[] {
  const rows = new Array<DemoRow>(count);
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const first = firstNames[i % firstNames.length]!;
    // The last name moves on after each run of eight first names: index 8 gives "Ana Rodríguez 9".
    // The 64 pairs then repeat, and the number at the end keeps names distinct.
    const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length]!;
    // The letters count in base 23 with the fastest one first: index 0 gives AAA001, index 22
    // ZAA023 and index 23 ABA024. Letters repeat after 12,167 rows and digits after 1,000; as
    // these share no factor, no plate comes twice in 100,000 rows.
    const plate =
      letters[i % letters.length]! + letters[Math.floor(i / 23) % letters.length]! + letters[Math.floor(i / 529) % letters.length]! + String(n % 1000).padStart(3, '0');
    // The phone's remainder is below 900,000,000, so the sum always has nine digits, ten with the
    // leading 3: row 1 gets 3100007919. For 100,000 rows the last name is "Camilo López 100000",
    // with a balance of 7,100,000.
    rows[i] = new DemoRow(
      n,
      String(1_000_000_000 + n),
      `${first} ${last} ${n}`,
      cities[i % cities.length]!,
      plate,
      `3${String(100_000_000 + ((n * 7919) % 900_000_000)).slice(0, 9)}`,
      `${first.toLowerCase()}.${n}@correo.co`,
      (n * 3571) % 10_000_000,
    );
  }
  return rows;
}
