/*
 * Produces the Portuguese strings for errors, dates and short connecting words as a single object,
 * ready to be looked up by key. Contacts flow in through the default function's parameter and are
 * fixed into plain text by template literals during the call. Evaluating the module also runs that
 * function once on the contacts taken from the settings, and the exported constant keeps the
 * result for every importer. Because this happens at import time, the settings must be available
 * first, and the constant is not rebuilt when they change. Importers share that one object, so a
 * change made to it by one would be seen by the others.
 */
import { contactsFromSettings } from "./architecture_contacts";
import type { ArchitectureCatalogue, SupportContacts } from "./architecture_keys";

/**
 * The Portuguese texts of the shared architecture catalogue (its keys are in `architecture_keys.ts`),
 * with the given support contacts embedded. A module of its own, fetched when a locale of its
 * language loads.
 */
export default function architectureTextsPt(c: SupportContacts): ArchitectureCatalogue {
  // The phone number appears only in 6028, the site URL in 6012 and 6052 as visible text, the help
  // desk URL in the anchors of 1109 and 1192, and the email in 6029, 6062, 6065 and the two
  // general fallbacks. Message 4042 and the unmapped message refer to a code shown beside them, so
  // the display has to show it; the text for errors without a code leaves that request out. Some
  // wordings are repeated and need editing together: 238 with 239, 3041 with 6013, 6014 with 6044.
  // Here "boleto" in 6010 and 6011 means a bank payment slip, while tickets are "ingressos".
  return {
    messageForErrorCodeMinus1: "Verifique suas informações e tente novamente.",
    messageForErrorCode56: "Senha atual incorreta.",
    messageForErrorCode65: "Você já atingiu o limite de dispositivos verificados disponível.",
    messageForErrorCode69: "A autenticação multifator não está habilitada.",
    messageForErrorCode70:
      "Muitas tentativas. Para sua segurança, o acesso foi temporariamente pausado. Tente novamente em breve.",
    messageForErrorCode132: "O documento informado excedeu o limite de compra para o ingresso selecionado.",
    messageForErrorCode237:
      "A quantidade selecionada para este(s) tipo(s) de ingresso excede o limite permitido para esta conta.",
    messageForErrorCode238:
      "Apenas um ingresso com benefício pode ser adquirido por evento, identificamos que o comprador já atingiu o limite.\n\nEsta regra se aplica a ingressos promocionais, sócio torcedor titular e meia-entrada.",
    messageForErrorCode239:
      "Apenas um ingresso com benefício pode ser adquirido por evento, identificamos que o comprador já atingiu o limite.\n\nEsta regra se aplica a ingressos promocionais, sócio torcedor titular e meia-entrada.",
    messageForErrorCode240:
      "Solicite o documento comprobatório e realize o cadastro de meia-entrada do torcedor informado, então realize novamente a venda.",
    messageForErrorCode241:
      "Você não pode reutilizar nenhuma das suas últimas 5 senhas. Por favor, insira uma senha diferente e tente novamente.",
    messageForErrorCode243: "A transferência não está disponível para este tipo de ingresso.",
    messageForErrorCode401: "Acesso não autorizado. Verifique suas credenciais e tente novamente.",
    messageForErrorCode429: "Número muito alto de requisições, aguarde um momento e tente novamente",
    messageForErrorCode1033: "Verifique se preencheu o campo de CPF e tente novamente.",
    messageForErrorCode1060: "Por favor, verifique se você digitou um CPF válido.",
    messageForErrorCode1061:
      "Acesse a área de 'Meus Dados' por um navegador desktop ou mobile e preencha as informações que faltam.",
    messageForErrorCode1109: `Este telefone já foi utilizado para criar ou validar uma conta Corvane. Insira outro telefone ou entre em contato com a Corvane <a href='${c.helpDeskUrl}'>clicando aqui</a>.`,
    messageForErrorCode1139: "O campo EMAIL é necessário.",
    messageForErrorCode1141: "O campo SENHA é necessário.",
    messageForErrorCode1142: "O campo EMAIL é inválido.",
    messageForErrorCode1143: "O campo NOME é necessário.",
    messageForErrorCode1144: "A senha deve conter 8 caracteres e ao menos uma letra.",
    messageForErrorCode1145: "O campo TELEFONE é necessário.",
    messageForErrorCode1146: "O campo TELEFONE é inválido.",
    messageForErrorCode1172: "O campo DATA DE NASCIMENTO é inválido.",
    messageForErrorCode1192: `Este número de telefone já está ativo em outra conta. Entre em contato com a Corvane <a href='${c.helpDeskUrl}'>clicando aqui</a>`,
    messageForErrorCode1234:
      "O CPF ou passaporte inserido não corresponde ao que está cadastrado no e-mail informado, verifique o preenchimento e tente novamente.",
    messageForErrorCode1236:
      "Solicite ao destinatário que conclua o cadastro do e-mail informado adicionando um documento, CPF ou passaporte, e tente novamente.",
    messageForErrorCode1235:
      "Este ingresso é transferível apenas para usuários cadastrados na Corvane. Solicite ao destinatário um e-mail cadastrado ou verifique o e-mail inserido para prosseguir.",
    messageForErrorCode1233:
      "O documento informado não corresponde a uma face cadastrada. Esse ingresso utiliza Reconhecimento Facial e pode ser transferido apenas para usuários com cadastro de face. Para continuar, solicite ao destinatário que cadastre sua face no link abaixo.",
    messageForErrorCode2001: "Acesso negado. O usuário não está autenticado.",
    messageForErrorCode2005: "É necessário fazer o login para utilizar essa função.",
    messageForErrorCode2006:
      "Por favor, refaça a operação de login e tente novamente. Caso o erro persista, atualize o aplicativo.",
    messageForErrorCode2012:
      "Verifique em seu aparelho se as configurações de data e hora estão em 'ajuste automático' e tente novamente.",
    messageForErrorCode2020: "Senha inválida.",
    messageForErrorCode2021: "Email inválido.",
    messageForErrorCode2055: "Aparentemente você não tem permissão para executar esta tarefa.",
    messageForErrorCode2058: "O código inserido está incorreto.",
    messageForErrorCode3023: "A transação que foi solicitada não está mais pendente.",
    messageForErrorCode3027: "Por favor, refaça a operação de login e tente novamente.",
    messageForErrorCode3030: "Confira se o e-mail informado está correto e tente novamente.",
    messageForErrorCode3041:
      "Lamentamos, mas os ingressos para este setor esgotaram. Selecione outro tipo de ingresso e tente novamente.",
    messageForErrorCode3086: "Transação não encontrada.",
    messageForErrorCode4042:
      "Não foi possível completar esta transação. Entre em contato com o suporte e informe o código ao lado.",
    messageForErrorCode5001:
      "Não foi possível recuperar as informações de perfil do Facebook. Tente logar com o Facebook novamente.",
    messageForErrorCode5004: "A sua conta do Facebook está associada a outro usuário.",
    messageForErrorCode5006:
      "Não foi possível recuperar a sessão do Facebook. Tente logar com o Facebook novamente.",
    messageForErrorCode5010:
      "Tente realizar a compra em um computador ou entre em contato com nosso suporte.",
    messageForErrorCode5012: "A utilização desse cartão não foi autorizada pela adquirente.",
    messageForErrorCode6001:
      "A venda deste evento não está ativada. Entre em contato com o organizador do evento.",
    messageForErrorCode6002:
      "Todas as sessões para esse evento estão esgotadas. Talvez alguns ingressos estarão disponíveis dependendo dos pagamentos pendentes. Entre em contato com o organizador do evento.",
    messageForErrorCode6003:
      "Não há mais ingressos disponíveis para venda. Talvez alguns ingressos estarão disponíveis dependendo dos pagamentos pendentes. Entre em contato com o organizador do evento.",
    messageForErrorCode6004:
      "Não há mais ingressos disponíveis para um dos tipos de ingressos selecionados. Entre em contato com o organizador do evento.",
    messageForErrorCode6005:
      "A transação que está tentando pagar não está mais disponível. Por favor, tente novamente.",
    messageForErrorCode6006: "A quantidade de ingressos disponíveis é menor que a de solicitados.",
    messageForErrorCode6007: "Eventos blogger não possuem venda de ingressos.",
    messageForErrorCode6008: "Ingresso não encontrado na sessão.",
    messageForErrorCode6009: "O método de pagamento e/ou parcelamento não são aceitos para este evento.",
    messageForErrorCode6010: "Boleto não é aceito neste evento.",
    messageForErrorCode6011: "Boleto não pago.",
    messageForErrorCode6012: `Por favor, visite o site da Corvane (${c.makerSiteUrl}) para comprar ingressos para esse evento.`,
    messageForErrorCode6013:
      "Lamentamos, mas os ingressos para este setor esgotaram. Selecione outro tipo de ingresso e tente novamente.",
    messageForErrorCode6014:
      "Você excedeu o limite de ingressos disponíveis por conta. Para mais informações, verifique a descrição do evento.",
    messageForErrorCode6020: "Este documento pertence a outro usuário.",
    messageForErrorCode6028: `Desculpe, seu cartão foi recusado. Para completar sua compra, verifique se suas informações de cadastro estão corretas ou ligue para ${c.supportPhone}.`,
    messageForErrorCode6029: `Para concluir sua compra, gostaríamos de confirmar algumas informações de segurança. Por favor, entre em contato através do email ${c.supportEmail}.`,
    messageForErrorCode6031: "É necessário que você escolha o destino de cada um dos ingressos.",
    messageForErrorCode6034: "Ticket não está pendente. Verifique se a transferência foi cancelada.",
    messageForErrorCode6038:
      "Este ingresso já foi transferido. Atualize a sua carteira e verá para quem foi enviado o ingresso.",
    messageForErrorCode6039:
      "Este ingresso foi reembolsado. Atualize a sua carteira para ver somente os ingressos disponíveis.",
    messageForErrorCode6040: "Você já transferiu esse ingresso para um amigo.",
    messageForErrorCode6041: "A transferência de ingressos não está disponível para este evento.",
    messageForErrorCode6042: "Verifique o endereço de e-mail inserido e tente novamente.",
    messageForErrorCode6044:
      "Você excedeu o limite de ingressos disponíveis por conta. Para mais informações, verifique a descrição do evento.",
    messageForErrorCode6045: "Não é possível transferir um ingresso para a conta que realizou a compra.",
    messageForErrorCode6052: `Para comprar ingressos você precisa possuir uma conta Corvane. Acesse ${c.makerSiteUrl} e cadastre-se.`,
    messageForErrorCode6056:
      "A senha que você inseriu não corresponde à senha atual. Certifique-se de inserir corretamente a senha atual antes de definir uma nova.",
    messageForErrorCode6060: "Esse login não é válido para essa aplicação.",
    messageForErrorCode6061:
      "Ocorreu um erro ao tentar efetuar o login. Por favor verifique suas informações de acesso e tente novamente.",
    messageForErrorCode6062: `O token fornecido é inválido. Procure nosso suporte em ${c.supportEmail} e informe o ocorrido.`,
    messageForErrorCode6063: "Esse email já está em uso.",
    messageForErrorCode6065: `O token fornecido está expirado. Procure nosso suporte em ${c.supportEmail} e informe o ocorrido.`,
    messageForErrorCode6073:
      "Você só pode adicionar 3 cartões na sua conta. Se quer adicionar outro cartão é necessário excluir qualquer um dos outros que já estão cadastrados.",
    messageForErrorCode6074: "Cartão já cadastrado. Verifique seus cartões salvos.",
    titleForErrorCodeMinus1: "Login incorreto",
    titleForErrorCode132: "Limite excedido",
    titleForErrorCode237: "Limite excedido",
    titleForErrorCode238: "Limite de ingressos com benefício atingido",
    titleForErrorCode239: "Limite de ingressos com benefício atingido",
    titleForErrorCode240: "Meia-entrada não cadastrada",
    titleForErrorCode1033: "CPF obrigatório",
    titleForErrorCode1060: "CPF inválido",
    titleForErrorCode1061: "CPF inválido",
    titleForErrorCode1109: "Erro ao validar conta",
    titleForErrorCode1234: "Divergência no cadastro",
    titleForErrorCode1236: "Cadastro incompleto",
    titleForErrorCode1235: "O destinatário não possui conta Corvane",
    titleForErrorCode1233: "Não é possível transferir esse ingresso para o documento informado",
    titleForErrorCode2006: "Ops! Algo deu errado",
    titleForErrorCode2012: "Sessão expirada",
    titleForErrorCode3027: "Evento não encontrado",
    titleForErrorCode3041: "Ingresso indisponível",
    titleForErrorCode5010: "Ops! Algo deu errado",
    titleForErrorCode6013: "Ingresso indisponível",
    titleForErrorCode6038: "Ingresso já transferido",
    titleForErrorCode6042: "E-mail inválido",
    titleForErrorCode6045: "O ingresso já é seu",
    titleForErrorCode6052: "Login inexistente",
    titleForUnmappedError: "Ops!",
    messageForUnmappedError: `Ocorreu um problema e não conseguimos seguir em frente. Procure nosso suporte em ${c.supportEmail} e informe o código ao lado.`,
    titleForErrorWithoutCode: `Ocorreu um problema e não conseguimos seguir em frente. Procure nosso suporte em ${c.supportEmail}.`,
    noConnectionFailureMessage:
      "Sem conexão com a internet. Por favor, verifique sua conexão e tente novamente.",
    fullDate: "dd/MM/yyyy",
    fullDateShortYear: "dd/MM/yy",
    shortDate: "dd/MM",
    hour: "HH'h'",
    hourWithoutSeconds: "HH:mm",
    at: "às",
    of: "de",
    ofTheDay: "do dia",
    today: "Hoje",
    yesterday: "Ontem",
    and: "e",
    dates: "datas",
    date: "dd MMM yyyy",
    dateShort: "dd MMM",
    hourWithH: "HH'h'mm",
    hourWithSeconds: "HH:mm:ss",
    tomorrow: "Amanhã",
  };
}

/** The texts with the support contacts of the settings, as a locale's load fetches them. */
export const textsWithSettings = architectureTextsPt(contactsFromSettings());
