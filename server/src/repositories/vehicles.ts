/*
 * Stores vehicles, plus two ordered catalogues of GPS providers and SOAT insurers, in an SQLite
 * database. A vehicle is a nested record to callers and one flat row in the table: params flattens
 * it on the way in and toRecord rebuilds it on the way out. The vehicle statements are prepared
 * once in the constructor and reused, while the catalogue statements are prepared at each call.
 * Every vehicle write reads its row back by id, so the caller gets what the table now holds.
 * Timestamps come from the caller, not from a clock in here.
 */
import { newId, type Db } from '../db/database.js';

/**
 * A part whose fields are all null is not the same as a missing part, which is null in
 * VehicleData. The row keeps the two apart with has_soat.
 */
export interface SoatPart {
  soatExpirationDate: string | null;
  soatNumber: string | null;
  soatCompany: string | null;
}

export interface TechnomecanicsPart {
  technomecanicsExpirationDate: string | null;
  technomecanicsNumber: string | null;
}

/** What a create or an update writes: the whole vehicle but its id and owner link. */
export interface VehicleData {
  plate: string;
  gpsCompanyName: string | null;
  gpsUser: string | null;
  gpsPassword: string | null;
  gpsAuthorization: boolean;
  idDriver: string | null;
  soatInformation: SoatPart | null;
  technomecanicsInformation: TechnomecanicsPart | null;
}

export interface VehicleRecord extends VehicleData {
  id: string;
  /** The user the vehicle is linked to; null when it is linked to nobody. */
  userId: string | null;
}

export interface GpsProviderRecord {
  id: string;
  registryId: string | null;
  name: string;
  url: string | null;
  idSorbel: string | null;
  idWide: string | null;
}

export interface SoatInsurerRecord {
  id: string;
  idSorbel: string | null;
  name: string;
}

/**
 * Mirrors the selected columns by their SQL names. SQLite has no boolean type, so the
 * authorization and the two has_ flags arrive as 0 or 1.
 */
interface VehicleRow {
  id: string;
  plate: string;
  user_id: string | null;
  gps_company_name: string | null;
  gps_user: string | null;
  gps_password: string | null;
  gps_authorization: number;
  id_driver: string | null;
  has_soat: number;
  soat_expiration_date: string | null;
  soat_number: string | null;
  soat_company: string | null;
  has_technomecanics: number;
  technomecanics_expiration_date: string | null;
  technomecanics_number: string | null;
}

/**
 * Shared by the three SELECTs, so that each yields a full VehicleRow. The compiler does not check
 * this text against the interface: a column added to one must be added to the other and mapped in
 * toRecord.
 */
const columns = `id, plate, user_id, gps_company_name, gps_user, gps_password, gps_authorization, id_driver,
  has_soat, soat_expiration_date, soat_number, soat_company,
  has_technomecanics, technomecanics_expiration_date, technomecanics_number`;

/**
 * The has_ flags alone decide whether a part exists. With has_soat = 1 and three null columns the
 * result is an object of three nulls; with has_soat = 0 it is null, whatever the other SOAT
 * columns hold.
 */
function toRecord(row: VehicleRow): VehicleRecord {
  return {
    id: row.id,
    plate: row.plate,
    userId: row.user_id,
    gpsCompanyName: row.gps_company_name,
    gpsUser: row.gps_user,
    gpsPassword: row.gps_password,
    gpsAuthorization: row.gps_authorization === 1,
    idDriver: row.id_driver,
    soatInformation:
      row.has_soat === 1
        ? { soatExpirationDate: row.soat_expiration_date, soatNumber: row.soat_number, soatCompany: row.soat_company }
        : null,
    technomecanicsInformation:
      row.has_technomecanics === 1
        ? {
            technomecanicsExpirationDate: row.technomecanics_expiration_date,
            technomecanicsNumber: row.technomecanics_number,
          }
        : null,
  };
}

function params(data: VehicleData) {
  const soat = data.soatInformation;
  const tech = data.technomecanicsInformation;
  return {
    plate: data.plate,
    gpsCompanyName: data.gpsCompanyName,
    gpsUser: data.gpsUser,
    gpsPassword: data.gpsPassword,
    gpsAuthorization: data.gpsAuthorization ? 1 : 0,
    idDriver: data.idDriver,
    hasSoat: soat ? 1 : 0,
    soatExpirationDate: soat?.soatExpirationDate ?? null,
    soatNumber: soat?.soatNumber ?? null,
    soatCompany: soat?.soatCompany ?? null,
    hasTechnomecanics: tech ? 1 : 0,
    technomecanicsExpirationDate: tech?.technomecanicsExpirationDate ?? null,
    technomecanicsNumber: tech?.technomecanicsNumber ?? null,
  };
}

export class VehicleRepository {
  private readonly byId;
  private readonly byPlate;
  private readonly ofUser;
  private readonly insert;
  private readonly update;
  private readonly link;

  /**
   * Preparing compiles the SQL against the schema, so the vehicles table must exist before a
   * repository is constructed.
   */
  constructor(private readonly db: Db) {
    this.byId = db.prepare<[string], VehicleRow>(`SELECT ${columns} FROM vehicles WHERE id = ?`);
    this.byPlate = db.prepare<[string], VehicleRow>(`SELECT ${columns} FROM vehicles WHERE plate = ?`);
    // Vehicles created in the same millisecond fall back to rowid, which keeps the list order
    // stable between calls.
    this.ofUser = db.prepare<[string], VehicleRow>(
      `SELECT ${columns} FROM vehicles WHERE user_id = ? ORDER BY created_at, rowid`,
    );
    this.insert = db.prepare(`INSERT INTO vehicles (id, plate, user_id, gps_company_name, gps_user, gps_password,
      gps_authorization, id_driver, has_soat, soat_expiration_date, soat_number, soat_company, has_technomecanics,
      technomecanics_expiration_date, technomecanics_number, created_at, updated_at)
      VALUES (@id, @plate, @userId, @gpsCompanyName, @gpsUser, @gpsPassword, @gpsAuthorization, @idDriver, @hasSoat,
      @soatExpirationDate, @soatNumber, @soatCompany, @hasTechnomecanics, @technomecanicsExpirationDate,
      @technomecanicsNumber, @now, @now)`);
    // The link in user_id is overwritten along with the rest, while created_at keeps its value.
    this.update = db.prepare(`UPDATE vehicles SET plate = @plate, user_id = @userId, gps_company_name = @gpsCompanyName,
      gps_user = @gpsUser, gps_password = @gpsPassword, gps_authorization = @gpsAuthorization, id_driver = @idDriver,
      has_soat = @hasSoat, soat_expiration_date = @soatExpirationDate, soat_number = @soatNumber,
      soat_company = @soatCompany, has_technomecanics = @hasTechnomecanics,
      technomecanics_expiration_date = @technomecanicsExpirationDate, technomecanics_number = @technomecanicsNumber,
      updated_at = @now WHERE id = @id`);
    this.link = db.prepare('UPDATE vehicles SET user_id = ?, updated_at = ? WHERE id = ?');
  }

  findById(id: string): VehicleRecord | undefined {
    const row = this.byId.get(id);
    return row && toRecord(row);
  }

  findByPlate(plate: string): VehicleRecord | undefined {
    const row = this.byPlate.get(plate);
    return row && toRecord(row);
  }

  ofUserId(userId: string): VehicleRecord[] {
    return this.ofUser.all(userId).map(toRecord);
  }

  /** A plate already known throws a UNIQUE violation. */
  create(data: VehicleData, userId: string | null, now: number, id: string = newId()): VehicleRecord {
    this.insert.run({ id, userId, now, ...params(data) });
    return this.findById(id)!;
  }

  /** Rewrites the whole vehicle; a plate taken by another vehicle throws a UNIQUE violation. */
  replace(id: string, data: VehicleData, userId: string | null, now: number): VehicleRecord {
    // The userId passed here replaces the stored link, so a caller who means to keep the owner
    // must pass the current one; null unlinks the vehicle. The id must belong to an existing row,
    // since an UPDATE that matches nothing raises no error and the read back would then find
    // nothing.
    this.update.run({ id, userId, now, ...params(data) });
    return this.findById(id)!;
  }

  /**
   * Touches the link and updated_at but no vehicle data. A link to another user is replaced
   * without a check, so whether the vehicle may change hands is for the caller to settle first.
   * The id must exist, as for replace.
   */
  linkTo(id: string, userId: string, now: number): VehicleRecord {
    this.link.run(userId, now, id);
    return this.findById(id)!;
  }

  /**
   * Sorted by position, with id breaking ties. The position itself is not part of the record, so
   * the array order is how callers learn it.
   */
  gpsProviders(): GpsProviderRecord[] {
    return this.db
      .prepare<[], { id: string; registry_id: string | null; name: string; url: string | null; id_sorbel: string | null; id_wide: string | null }>(
        'SELECT id, registry_id, name, url, id_sorbel, id_wide FROM gps_providers ORDER BY position, id',
      )
      .all()
      .map((r) => ({ id: r.id, registryId: r.registry_id, name: r.name, url: r.url, idSorbel: r.id_sorbel, idWide: r.id_wide }));
  }

  soatInsurers(): SoatInsurerRecord[] {
    return this.db
      .prepare<[], { id: string; id_sorbel: string | null; name: string }>(
        'SELECT id, id_sorbel, name FROM soat_insurers ORDER BY position, id',
      )
      .all()
      .map((r) => ({ id: r.id, idSorbel: r.id_sorbel, name: r.name }));
  }

  /**
   * The position decides where gpsProviders lists the entry. Two entries may share one as far as
   * this code goes; they are then ordered by id.
   */
  addGpsProvider(p: GpsProviderRecord, position: number): void {
    this.db
      .prepare(
        'INSERT INTO gps_providers (id, registry_id, name, url, id_sorbel, id_wide, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(p.id, p.registryId, p.name, p.url, p.idSorbel, p.idWide, position);
  }

  addSoatInsurer(s: SoatInsurerRecord, position: number): void {
    this.db
      .prepare('INSERT INTO soat_insurers (id, id_sorbel, name, position) VALUES (?, ?, ?, ?)')
      .run(s.id, s.idSorbel, s.name, position);
  }
}
