import { describe, expect, it } from "vitest";
import { buildArchitectureCatalogues } from "./architecture_catalogue";
import {
  ARCHITECTURE_LANGUAGES,
  ERROR_MESSAGE_CODES,
  ERROR_TITLE_CODES,
  errorMessageKey,
  errorTitleKey,
  type SupportContacts,
} from "./architecture_keys";

const contacts: SupportContacts = {
  supportEmail: "help@example.test",
  supportPhone: "(11) 4000-0000",
  supportPhoneInternational: "+55 11 4000-0000",
  helpDeskUrl: "https://desk.example.test",
  makerSiteUrl: "www.example.test",
};
const catalogues = buildArchitectureCatalogues(contacts);
const text = (language: "pt" | "es" | "en", key: string) =>
  (catalogues[language] as Record<string, string>)[key];

describe("architecture catalogue", () => {
  it("has a key for each of the 85 message codes and the 24 title codes, in every language", () => {
    expect(ERROR_MESSAGE_CODES).toHaveLength(85);
    expect(ERROR_TITLE_CODES).toHaveLength(24);
    for (const language of ARCHITECTURE_LANGUAGES) {
      for (const code of ERROR_MESSAGE_CODES) expect(text(language, errorMessageKey(code))).toBeTruthy();
      for (const code of ERROR_TITLE_CODES) expect(text(language, errorTitleKey(code))).toBeTruthy();
    }
  });

  it("spells negative codes with Minus and has a message for every titled code", () => {
    expect(errorMessageKey(-1)).toBe("messageForErrorCodeMinus1");
    expect(errorTitleKey(6052)).toBe("titleForErrorCode6052");
    for (const code of ERROR_TITLE_CODES) expect(ERROR_MESSAGE_CODES).toContain(code);
  });

  it.each([
    [-1, "Login incorreto", "Inicio de sesión incorrecto", "Incorrect login"],
    [132, "Limite excedido", "Límite superado", "Limit exceeded"],
    [237, "Limite excedido", "Límite superado", "Limit exceeded"],
    [
      238,
      "Limite de ingressos com benefício atingido",
      "Límite de boletos con beneficios alcanzado",
      "Limit of tickets with benefits reached",
    ],
    [
      239,
      "Limite de ingressos com benefício atingido",
      "Límite de boletos con beneficios alcanzado",
      "Limit of tickets with benefits reached",
    ],
    [
      240,
      "Meia-entrada não cadastrada",
      "Entrada a mitad de precio no registrada",
      "Half-price ticket not registered",
    ],
    [1033, "CPF obrigatório", "DNI obligatorio", "Mandatory CPF"],
    [1060, "CPF inválido", "DNI inválido", "Invalid CPF"],
    [1061, "CPF inválido", "DNI inválido", "Invalid CPF"],
    [1109, "Erro ao validar conta", "Error al validar cuenta", "Error validating account"],
    [1234, "Divergência no cadastro", "Discrepancia en el registro", "Registration discrepancy"],
    [1236, "Cadastro incompleto", "Registro incompleto", "Incomplete registration"],
    [
      1235,
      "O destinatário não possui conta Corvane",
      "El destinatario no tiene una cuenta Corvane",
      "Recipient does not have an Corvane account",
    ],
    [
      1233,
      "Não é possível transferir esse ingresso para o documento informado",
      "No es posible transferir este boleto al documento proporcionado",
      "Unable to transfer this ticket to the provided document",
    ],
    [2006, "Ops! Algo deu errado", "¡Ups! Algo ha salido mal", "Oops! Something went wrong"],
    [2012, "Sessão expirada", "Sesión expirada", "Session expired"],
    [3027, "Evento não encontrado", "Evento no encontrado", "Event not found"],
    [3041, "Ingresso indisponível", "Entrada no disponible", "Ticket unavailable"],
    [5010, "Ops! Algo deu errado", "¡Ups! Algo ha salido mal", "Oops! Something went wrong"],
    [6013, "Ingresso indisponível", "Entrada no disponible", "Ticket unavailable"],
    [6038, "Ingresso já transferido", "Entrada ya transferida", "Ticket already transferred"],
    [6042, "E-mail inválido", "Email inválido", "Invalid email"],
    [6045, "O ingresso já é seu", "La entrada ya es tuya", "The ticket is already yours"],
    [6052, "Login inexistente", "Inicio de sesión inexistente", "Non-existent login"],
  ])("title of %i", (code, pt, es, en) => {
    const key = errorTitleKey(code);
    expect([text("pt", key), text("es", key), text("en", key)]).toEqual([pt, es, en]);
  });

  const benefit = [
    "Apenas um ingresso com benefício pode ser adquirido por evento, identificamos que o comprador já atingiu o limite.\n\nEsta regra se aplica a ingressos promocionais, sócio torcedor titular e meia-entrada.",
    "Solo se puede adquirir un boleto con beneficios por evento; hemos identificado que el comprador ya alcanzó el límite.\n\nEsta regla se aplica a boletos promocionales, boletos de socio titular y entradas a mitad de precio.",
    "Only one ticket with benefits can be purchased per event; we identified that the buyer has already reached the limit.\n\nThis rule applies to promotional tickets, primary supporter tickets, and half-price tickets.",
  ];

  it.each([
    [
      -1,
      "Verifique suas informações e tente novamente.",
      "Comprueba tus datos e inténtalo de nuevo.",
      "Please check your information and try again.",
    ],
    [238, ...benefit],
    [239, ...benefit],
    [
      1109,
      "Este telefone já foi utilizado para criar ou validar uma conta Corvane. Insira outro telefone ou entre em contato com a Corvane <a href='https://desk.example.test'>clicando aqui</a>.",
      "Este teléfono ya se ha utilizado para crear o validar una cuenta Corvane. Introduce otro número de teléfono o contacta con Corvane <a href='https://desk.example.test'>haciendo clic aquí</a>.",
      "This phone number has already been used to create or validate an Corvane account. Enter another phone number or contact Corvane by <a href='https://desk.example.test'>clicking here</a>.",
    ],
    [
      1235,
      "Este ingresso é transferível apenas para usuários cadastrados na Corvane. Solicite ao destinatário um e-mail cadastrado ou verifique o e-mail inserido para prosseguir.",
      "Este boleto solo es transferible a usuarios registrados en Corvane. Pida al destinatario un correo electrónico registrado o verifique el correo electrónico ingresado para proceder.",
      "This ticket is transferable only to users registered on Corvane. Ask the recipient for a registered email or verify the entered email to proceed.",
    ],
    [
      2006,
      "Por favor, refaça a operação de login e tente novamente. Caso o erro persista, atualize o aplicativo.",
      "Vuelve a realizar la operación de inicio de sesión e inténtalo de nuevo. Si el error persiste, actualiza la aplicación.",
      "Please repeat the login operation and try again. If the error persists, update the app.",
    ],
    [
      6028,
      "Desculpe, seu cartão foi recusado. Para completar sua compra, verifique se suas informações de cadastro estão corretas ou ligue para (11) 4000-0000.",
      "Lo sentimos, tu tarjeta ha sido rechazada. Para completar tu compra, comprueba que tus datos de registro son correctos o llama al (11) 4000-0000.",
      "Sorry, your card has been declined. To finish your purchase, please check if your registration information is correct or call +55 11 4000-0000.",
    ],
  ])("message of %i in every language", (code, pt, es, en) => {
    const key = errorMessageKey(code);
    expect([text("pt", key), text("es", key), text("en", key)]).toEqual([pt, es, en]);
  });

  it.each([
    [56, "Senha atual incorreta."],
    [429, "Número muito alto de requisições, aguarde um momento e tente novamente"],
    [
      1192,
      "Este número de telefone já está ativo em outra conta. Entre em contato com a Corvane <a href='https://desk.example.test'>clicando aqui</a>",
    ],
    [6012, "Por favor, visite o site da Corvane (www.example.test) para comprar ingressos para esse evento."],
    [
      6029,
      "Para concluir sua compra, gostaríamos de confirmar algumas informações de segurança. Por favor, entre em contato através do email help@example.test.",
    ],
    [
      6052,
      "Para comprar ingressos você precisa possuir uma conta Corvane. Acesse www.example.test e cadastre-se.",
    ],
    [6062, "O token fornecido é inválido. Procure nosso suporte em help@example.test e informe o ocorrido."],
    [
      6065,
      "O token fornecido está expirado. Procure nosso suporte em help@example.test e informe o ocorrido.",
    ],
  ])("Portuguese message of %i", (code, pt) => {
    expect(text("pt", errorMessageKey(code))).toBe(pt);
  });

  it.each([
    ["titleForUnmappedError", "Ops!", "¡Ups!", "Oops!"],
    [
      "messageForUnmappedError",
      "Ocorreu um problema e não conseguimos seguir em frente. Procure nosso suporte em help@example.test e informe o código ao lado.",
      "Ha habido un problema y no hemos podido avanzar. Contacta con nuestro equipo de asistencia en help@example.test e introduce el código que aparece al lado.",
      "There was a problem, and we cannot proceed. Reach out to us for support on help@example.test and provide the code on the side.",
    ],
    [
      "titleForErrorWithoutCode",
      "Ocorreu um problema e não conseguimos seguir em frente. Procure nosso suporte em help@example.test.",
      "Ha habido un problema y no hemos podido avanzar. Contacta con nuestro equipo de asistencia en help@example.test.",
      "There was a problem, and we cannot proceed. Reach out to us for support on help@example.test.",
    ],
    [
      "noConnectionFailureMessage",
      "Sem conexão com a internet. Por favor, verifique sua conexão e tente novamente.",
      "Sin conexión a internet. Comprueba tu conexión e inténtalo de nuevo.",
      "No Internet connection. Please check your connection and try again.",
    ],
    ["hour", "HH'h'", "HH'h'", "hh'h' a"],
    ["ofTheDay", "do dia", "del día", "on"],
    ["date", "dd MMM yyyy", "dd MMM yyyy", "MMM dd, yyyy"],
    ["tomorrow", "Amanhã", "Mañana", "Tomorrow"],
  ])("shared text %s", (key, pt, es, en) => {
    expect([text("pt", key), text("es", key), text("en", key)]).toEqual([pt, es, en]);
  });

  it.each([
    [3041, 6013],
    [6014, 6044],
    [238, 239],
  ])("codes %i and %i share their texts in every language", (a, b) => {
    for (const language of ARCHITECTURE_LANGUAGES) {
      expect(text(language, errorMessageKey(b))).toBe(text(language, errorMessageKey(a)));
    }
  });
});
