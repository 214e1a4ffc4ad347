/*
 * Generates the seeded fleet once and prints the time taken, its size, three samples, the count
 * per address source kind and the entries whose tracking is not 'full'.
 */
import { seededFleet } from './src/seed/fleet-generator';
let t = Date.now(); const f = seededFleet(); console.log('gen ms', Date.now()-t, f.length);
console.log(f.slice(0,3).map(v => ({id:v.id,name:v.name,plate:v.licensePlate,cust:v.customerId,driver:v.driver?.name, addr: v.addressSource.kind, pts: v.motion.waypoints.length, kmh: v.motion.cruiseKmh})));
const kinds: Record<string, number> = {}; for (const v of f) kinds[v.addressSource.kind] = (kinds[v.addressSource.kind]??0)+1; console.log(kinds);
console.log(f.filter(v=>v.tracking!=='full').map(v=>[v.id,v.tracking]));
