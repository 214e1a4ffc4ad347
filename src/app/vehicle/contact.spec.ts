import { Contact, contactFromRequestData } from './contact';

describe('contactFromRequestData', () => {
  const data = { observation: 'Sem sinal', name: 'Ana Lima', phone: '51912345678' };

  it.each<[string, string | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['\t\n ', undefined],
    ['ana@frota.com.br', 'ana@frota.com.br'],
    ['  ana@frota.com.br  ', 'ana@frota.com.br'],
    ['não é e-mail', 'não é e-mail'],
  ])('takes the e-mail %j as %j', (email, expected) => {
    const contact = contactFromRequestData({ ...data, email });
    expect(contact).toBeInstanceOf(Contact);
    expect({ ...contact }).toEqual({ name: 'Ana Lima', phone: '51912345678', email: expected });
  });
});
