/**
 * Makes up names for the fleet's drivers from two fixed lists and names the operators who handle
 * requests. Names depend only on the index, so changing the length or order of a list renames
 * drivers. OPERATORS is read by position in seedRemoteConfigs, so its order matters too.
 */
const FIRST_NAMES = [
  'José',
  'João',
  'Antônio',
  'Francisco',
  'Carlos',
  'Paulo',
  'Pedro',
  'Lucas',
  'Luís',
  'Marcos',
  'Gabriel',
  'Rafael',
  'Daniel',
  'Marcelo',
  'Bruno',
  'Eduardo',
  'Felipe',
  'Raimundo',
  'Rodrigo',
  'Sebastião',
  'Maria',
  'Ana',
  'Francisca',
  'Antônia',
  'Adriana',
  'Juliana',
  'Márcia',
  'Fernanda',
  'Patrícia',
  'Aline',
  'Conceição',
  'Débora',
  'Cláudio',
  'Válter',
  'Edson',
  'Sérgio',
  'Jéssica',
  'Luíza',
  'Otávio',
  'Ângelo',
] as const;

const SURNAMES = [
  'da Silva',
  'dos Santos',
  'Oliveira',
  'Souza',
  'Rodrigues',
  'Ferreira',
  'Alves',
  'Pereira',
  'Lima',
  'Gomes',
  'Ribeiro',
  'Carvalho',
  'Araújo',
  'Martins',
  'Rocha',
  'Barbosa',
  'Gonçalves',
  'Conceição',
  'Simões',
  'Brandão',
  'Magalhães',
  'Assunção',
  'Falcão',
  'Antunes',
  'de Jesus',
  'Peixoto',
  'Guimarães',
  'Loureiro',
  'Trindade',
  'Nóbrega',
] as const;

/** A deterministic Brazilian full name for an index; long ones now and then. */
export function personName(index: number): string {
  // The index must be a whole number from 0 up. Index 1 takes first name 1 and surnames 10 and 24;
  // index 121 takes the same three, so different drivers can share a name.
  const first = FIRST_NAMES[index % FIRST_NAMES.length]!;
  const second = SURNAMES[(index * 7 + 3) % SURNAMES.length]!;
  const third = SURNAMES[(index * 13 + 11) % SURNAMES.length]!;
  if (index % 9 === 0) {
    const middle = FIRST_NAMES[(index * 5 + 1) % FIRST_NAMES.length]!;
    return `${first} ${middle} ${second} ${third}`;
  }
  return second === third ? `${first} ${second}` : `${first} ${second} ${third}`;
}

/** People who handle tickets and remote requests besides the demo accounts. */
export const OPERATORS = [
  { id: 9001, name: 'Central de Monitoramento' },
  { id: 9002, name: 'Suporte Técnico Movarel' },
  { id: 9003, name: 'Instalação de equipamentos' },
] as const;
