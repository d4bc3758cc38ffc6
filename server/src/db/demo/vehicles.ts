/*
 * Fills the GPS provider and insurer catalogues and registers two vehicles with fixed ids, one
 * with an owner and one without. The vehicles refer to the catalogues by company name, not by id,
 * so the names in both places have to be kept the same by hand. The owner's account must exist
 * before the seeding function is called.
 */
import type { GpsProviderRecord, SoatInsurerRecord, VehicleRepository } from '../../repositories/vehicles.js';

// Demo data only. The GPS credentials below are made up and open nothing.
export const demoVehicleIds = {
  abc123: '6500000000000000000000c1',
  trk123: '6500000000000000000000c2',
} as const;

/**
 * The entries differ on purpose in what they lack: one has an empty `idWide`, and the last has
 * null for its url and both service ids, so readers of this list meet each of these cases.
 */
export const demoGpsProviders: GpsProviderRecord[] = [
  { id: '6500000000000000000000b1', registryId: '101', name: 'Rastreo Andino GPS', url: 'https://rastreo-andino.example', idSorbel: 'S-101', idWide: 'W-101' },
  { id: '6500000000000000000000b2', registryId: '102', name: 'Satelital del Caribe', url: 'https://satelital-caribe.example', idSorbel: 'S-102', idWide: 'W-102' },
  { id: '6500000000000000000000b3', registryId: '103', name: 'Ruta Segura Monitoreo', url: 'https://ruta-segura.example', idSorbel: 'S-103', idWide: 'W-103' },
  // Not certified: an empty id in the tracking service.
  { id: '6500000000000000000000b4', registryId: '104', name: 'Localiza Carga Express', url: 'https://localiza-carga.example', idSorbel: 'S-104', idWide: '' },
  { id: '6500000000000000000000b5', registryId: '105', name: 'Control Vial Llanos', url: null, idSorbel: null, idWide: null },
];

/**
 * "Seguros del Valle" and "Aseguradora Cordillera" are repeated as text in the vehicles below;
 * rename them together.
 */
export const demoSoatInsurers: SoatInsurerRecord[] = [
  { id: '6500000000000000000000d1', idSorbel: 'A-01', name: 'Aseguradora Cordillera' },
  { id: '6500000000000000000000d2', idSorbel: 'A-02', name: 'Seguros del Valle' },
  { id: '6500000000000000000000d3', idSorbel: 'A-03', name: 'Previsora Transportadora' },
  { id: '6500000000000000000000d4', idSorbel: 'A-04', name: 'Protección Vial Seguros' },
];

/** Seeds the catalogues and the two demo vehicles; `beneficiaryId` owns ABC123, TRK123 is nobody's. */
export function seedDemoVehicles(vehicles: VehicleRepository, beneficiaryId: string, now: number): void {
  // List order decides the number passed with each record: the first provider gets 1, the fifth 5.
  // Reordering the array changes these numbers.
  demoGpsProviders.forEach((p, i) => vehicles.addGpsProvider(p, i + 1));
  demoSoatInsurers.forEach((s, i) => vehicles.addSoatInsurer(s, i + 1));
  // `idDriver` equals the driver id of the main seed's beneficiary, whose id the caller passes as
  // `beneficiaryId`. The two values are not linked in code, so another owner would need another
  // driver id here.
  vehicles.create(
    {
      plate: 'ABC123',
      gpsCompanyName: 'Rastreo Andino GPS',
      gpsUser: 'andres.rojas',
      gpsPassword: 'Demo.Gps.2026',
      gpsAuthorization: true,
      idDriver: 'DRV-1000000001',
      soatInformation: { soatExpirationDate: '2027-03-31', soatNumber: 'SOAT-771204', soatCompany: 'Seguros del Valle' },
      technomecanicsInformation: { technomecanicsExpirationDate: '2027-01-15', technomecanicsNumber: 'RTM-55120' },
    },
    beneficiaryId,
    now,
    demoVehicleIds.abc123,
  );
  // No owner and no driver id, so a vehicle that belongs to nobody can be tried out. Its time is
  // one more than the first vehicle's, which keeps the two distinct when they are ordered by time.
  vehicles.create(
    {
      plate: 'TRK123',
      gpsCompanyName: 'Satelital del Caribe',
      gpsUser: 'flota.trk',
      gpsPassword: 'Demo.Flota.2026',
      gpsAuthorization: true,
      idDriver: null,
      soatInformation: { soatExpirationDate: '2026-11-30', soatNumber: 'SOAT-880312', soatCompany: 'Aseguradora Cordillera' },
      technomecanicsInformation: { technomecanicsExpirationDate: '2026-10-01', technomecanicsNumber: 'RTM-60877' },
    },
    null,
    now + 1,
    demoVehicleIds.trk123,
  );
}
