import { settings } from "@/settings";
import {
  type ArchitectureCatalogue,
  type ArchitectureLanguage,
  type CommonsKey,
  ERROR_MESSAGE_CODES,
  ERROR_TITLE_CODES,
  type ErrorMessageCode,
  type ErrorTitleCode,
  errorMessageKey,
  errorTitleKey,
  type SharedFailureKey,
  type SupportContacts,
} from "./architecture_keys";
import { cataloguesOf, type Texts, type TextTable } from "./module_catalogues";

/**
 * The texts of the shared architecture catalogue, in Portuguese, Spanish and English (its keys are
 * in `architecture_keys.ts`). This module is fetched with `import()` when the catalogue loads.
 */

function messageTexts(c: SupportContacts): Readonly<Record<ErrorMessageCode, Texts>> {
  return {
    [-1]: [
      "Verifique suas informações e tente novamente.",
      "Comprueba tus datos e inténtalo de nuevo.",
      "Please check your information and try again.",
    ],
    56: ["Senha atual incorreta.", "Contraseña actual incorrecta.", "Incorrect current password."],
    65: [
      "Você já atingiu o limite de dispositivos verificados disponível.",
      "Ya has alcanzado el límite de dispositivos verificados disponibles.",
      "You have already reached the limit of verified devices available.",
    ],
    69: [
      "A autenticação multifator não está habilitada.",
      "La autenticación multifactor no está habilitada.",
      "Multi-factor authentication is not enabled.",
    ],
    70: [
      "Muitas tentativas. Para sua segurança, o acesso foi temporariamente pausado. Tente novamente em breve.",
      "Demasiados intentos. Por tu seguridad, el acceso se ha pausado temporalmente. Inténtalo de nuevo en breve.",
      "Too many attempts. For your security, access has been temporarily paused. Please try again shortly.",
    ],
    132: [
      "O documento informado excedeu o limite de compra para o ingresso selecionado.",
      "El documento indicado superó el límite de compra para el boleto seleccionado.",
      "The document provided has exceeded the purchase limit for the selected ticket.",
    ],
    237: [
      "A quantidade selecionada para este(s) tipo(s) de ingresso excede o limite permitido para esta conta.",
      "La cantidad seleccionada para este(s) tipo(s) de boleto supera el límite permitido para esta cuenta.",
      "The quantity selected for this ticket type(s) exceeds the limit allowed for this account.",
    ],
    238: [
      "Apenas um ingresso com benefício pode ser adquirido por evento, identificamos que o comprador já atingiu o limite.\n\nEsta regra se aplica a ingressos promocionais, sócio torcedor titular e meia-entrada.",
      "Solo se puede adquirir un boleto con beneficios por evento; hemos identificado que el comprador ya alcanzó el límite.\n\nEsta regla se aplica a boletos promocionales, boletos de socio titular y entradas a mitad de precio.",
      "Only one ticket with benefits can be purchased per event; we identified that the buyer has already reached the limit.\n\nThis rule applies to promotional tickets, primary supporter tickets, and half-price tickets.",
    ],
    239: [
      "Apenas um ingresso com benefício pode ser adquirido por evento, identificamos que o comprador já atingiu o limite.\n\nEsta regra se aplica a ingressos promocionais, sócio torcedor titular e meia-entrada.",
      "Solo se puede adquirir un boleto con beneficios por evento; hemos identificado que el comprador ya alcanzó el límite.\n\nEsta regla se aplica a boletos promocionales, boletos de socio titular y entradas a mitad de precio.",
      "Only one ticket with benefits can be purchased per event; we identified that the buyer has already reached the limit.\n\nThis rule applies to promotional tickets, primary supporter tickets, and half-price tickets.",
    ],
    240: [
      "Solicite o documento comprobatório e realize o cadastro de meia-entrada do torcedor informado, então realize novamente a venda.",
      "Solicita el documento acreditativo y registra la entrada a mitad de precio del aficionado indicado; luego vuelve a realizar la venta.",
      "Request the supporting document and register the half-price ticket of the given supporter, then make the sale again.",
    ],
    241: [
      "Você não pode reutilizar nenhuma das suas últimas 5 senhas. Por favor, insira uma senha diferente e tente novamente.",
      "No puedes reutilizar ninguna de tus últimas 5 contraseñas. Introduce una contraseña diferente e inténtalo de nuevo.",
      "You cannot reuse any of your last 5 passwords. Please enter a different password and try again.",
    ],
    243: [
      "A transferência não está disponível para este tipo de ingresso.",
      "La transferencia no está disponible para este tipo de boleto.",
      "Transfer is not available for this ticket type.",
    ],
    401: [
      "Acesso não autorizado. Verifique suas credenciais e tente novamente.",
      "Acceso no autorizado. Comprueba tus credenciales e inténtalo de nuevo.",
      "Unauthorized access. Please check your credentials and try again.",
    ],
    429: [
      "Número muito alto de requisições, aguarde um momento e tente novamente",
      "Número muy alto de solicitudes, espera un momento e inténtalo de nuevo",
      "Too many requests, please wait a moment and try again",
    ],
    1033: [
      "Verifique se preencheu o campo de CPF e tente novamente.",
      "Comprueba que hayas completado el campo de DNI e inténtalo de nuevo.",
      "Please check that you filled in the CPF field and try again.",
    ],
    1060: [
      "Por favor, verifique se você digitou um CPF válido.",
      "Comprueba que hayas introducido un DNI válido.",
      "Please check that you entered a valid CPF.",
    ],
    1061: [
      "Acesse a área de 'Meus Dados' por um navegador desktop ou mobile e preencha as informações que faltam.",
      "Accede al área de 'Mis Datos' desde un navegador de escritorio o móvil y completa la información que falta.",
      "Go to the 'My Data' area in a desktop or mobile browser and fill in the missing information.",
    ],
    1109: [
      `Este telefone já foi utilizado para criar ou validar uma conta Corvane. Insira outro telefone ou entre em contato com a Corvane <a href='${c.helpDeskUrl}'>clicando aqui</a>.`,
      `Este teléfono ya se ha utilizado para crear o validar una cuenta Corvane. Introduce otro número de teléfono o contacta con Corvane <a href='${c.helpDeskUrl}'>haciendo clic aquí</a>.`,
      `This phone number has already been used to create or validate an Corvane account. Enter another phone number or contact Corvane by <a href='${c.helpDeskUrl}'>clicking here</a>.`,
    ],
    1139: ["O campo EMAIL é necessário.", "El campo EMAIL es obligatorio.", "The EMAIL field is required."],
    1141: [
      "O campo SENHA é necessário.",
      "El campo CONTRASEÑA es obligatorio.",
      "The PASSWORD field is required.",
    ],
    1142: ["O campo EMAIL é inválido.", "El campo EMAIL no es válido.", "The EMAIL field is invalid."],
    1143: ["O campo NOME é necessário.", "El campo NOMBRE es obligatorio.", "The NAME field is required."],
    1144: [
      "A senha deve conter 8 caracteres e ao menos uma letra.",
      "La contraseña debe tener 8 caracteres y al menos una letra.",
      "The password must contain 8 characters and at least one letter.",
    ],
    1145: [
      "O campo TELEFONE é necessário.",
      "El campo TELÉFONO es obligatorio.",
      "The PHONE field is required.",
    ],
    1146: ["O campo TELEFONE é inválido.", "El campo TELÉFONO no es válido.", "The PHONE field is invalid."],
    1172: [
      "O campo DATA DE NASCIMENTO é inválido.",
      "El campo FECHA DE NACIMIENTO no es válido.",
      "The DATE OF BIRTH field is invalid.",
    ],
    1192: [
      `Este número de telefone já está ativo em outra conta. Entre em contato com a Corvane <a href='${c.helpDeskUrl}'>clicando aqui</a>`,
      `Este número de teléfono ya está activo en otra cuenta. Contacta con Corvane <a href='${c.helpDeskUrl}'>haciendo clic aquí</a>`,
      `This phone number is already active on another account. Contact Corvane by <a href='${c.helpDeskUrl}'>clicking here</a>`,
    ],
    1234: [
      "O CPF ou passaporte inserido não corresponde ao que está cadastrado no e-mail informado, verifique o preenchimento e tente novamente.",
      "El DNI o pasaporte introducido no coincide con el registrado en el correo electrónico indicado; revisa los datos e inténtalo de nuevo.",
      "The CPF or passport entered does not match the one registered with the given email; check what you entered and try again.",
    ],
    1236: [
      "Solicite ao destinatário que conclua o cadastro do e-mail informado adicionando um documento, CPF ou passaporte, e tente novamente.",
      "Pide al destinatario que complete el registro del correo electrónico indicado añadiendo un documento, DNI o pasaporte, e inténtalo de nuevo.",
      "Ask the recipient to complete the registration of the given email by adding a document, CPF or passport, and try again.",
    ],
    1235: [
      "Este ingresso é transferível apenas para usuários cadastrados na Corvane. Solicite ao destinatário um e-mail cadastrado ou verifique o e-mail inserido para prosseguir.",
      "Este boleto solo es transferible a usuarios registrados en Corvane. Pida al destinatario un correo electrónico registrado o verifique el correo electrónico ingresado para proceder.",
      "This ticket is transferable only to users registered on Corvane. Ask the recipient for a registered email or verify the entered email to proceed.",
    ],
    1233: [
      "O documento informado não corresponde a uma face cadastrada. Esse ingresso utiliza Reconhecimento Facial e pode ser transferido apenas para usuários com cadastro de face. Para continuar, solicite ao destinatário que cadastre sua face no link abaixo.",
      "El documento indicado no corresponde a un rostro registrado. Este boleto utiliza Reconocimiento Facial y solo puede transferirse a usuarios con registro facial. Para continuar, pide al destinatario que registre su rostro en el enlace de abajo.",
      "The document provided does not match a registered face. This ticket uses Facial Recognition and can only be transferred to users with a registered face. To continue, ask the recipient to register their face at the link below.",
    ],
    2001: [
      "Acesso negado. O usuário não está autenticado.",
      "Acceso denegado. El usuario no está autenticado.",
      "Access denied. The user is not authenticated.",
    ],
    2005: [
      "É necessário fazer o login para utilizar essa função.",
      "Es necesario iniciar sesión para usar esta función.",
      "You need to log in to use this feature.",
    ],
    2006: [
      "Por favor, refaça a operação de login e tente novamente. Caso o erro persista, atualize o aplicativo.",
      "Vuelve a realizar la operación de inicio de sesión e inténtalo de nuevo. Si el error persiste, actualiza la aplicación.",
      "Please repeat the login operation and try again. If the error persists, update the app.",
    ],
    2012: [
      "Verifique em seu aparelho se as configurações de data e hora estão em 'ajuste automático' e tente novamente.",
      "Comprueba en tu dispositivo que la configuración de fecha y hora esté en 'ajuste automático' e inténtalo de nuevo.",
      "Check on your device that the date and time settings are set to 'automatic' and try again.",
    ],
    2020: ["Senha inválida.", "Contraseña inválida.", "Invalid password."],
    2021: ["Email inválido.", "Email inválido.", "Invalid email."],
    2055: [
      "Aparentemente você não tem permissão para executar esta tarefa.",
      "Parece que no tienes permiso para realizar esta tarea.",
      "It seems you do not have permission to perform this task.",
    ],
    2058: [
      "O código inserido está incorreto.",
      "El código introducido es incorrecto.",
      "The code entered is incorrect.",
    ],
    3023: [
      "A transação que foi solicitada não está mais pendente.",
      "La transacción solicitada ya no está pendiente.",
      "The requested transaction is no longer pending.",
    ],
    3027: [
      "Por favor, refaça a operação de login e tente novamente.",
      "Vuelve a realizar la operación de inicio de sesión e inténtalo de nuevo.",
      "Please repeat the login operation and try again.",
    ],
    3030: [
      "Confira se o e-mail informado está correto e tente novamente.",
      "Comprueba que el correo electrónico indicado sea correcto e inténtalo de nuevo.",
      "Please check that the email provided is correct and try again.",
    ],
    3041: [
      "Lamentamos, mas os ingressos para este setor esgotaram. Selecione outro tipo de ingresso e tente novamente.",
      "Lo sentimos, pero las entradas para este sector se han agotado. Selecciona otro tipo de entrada e inténtalo de nuevo.",
      "We are sorry, but the tickets for this sector are sold out. Select another ticket type and try again.",
    ],
    3086: ["Transação não encontrada.", "Transacción no encontrada.", "Transaction not found."],
    4042: [
      "Não foi possível completar esta transação. Entre em contato com o suporte e informe o código ao lado.",
      "No fue posible completar esta transacción. Contacta con el equipo de asistencia e indica el código que aparece al lado.",
      "This transaction could not be completed. Contact support and provide the code on the side.",
    ],
    5001: [
      "Não foi possível recuperar as informações de perfil do Facebook. Tente logar com o Facebook novamente.",
      "No fue posible recuperar la información del perfil de Facebook. Intenta iniciar sesión con Facebook de nuevo.",
      "We could not retrieve the Facebook profile information. Try logging in with Facebook again.",
    ],
    5004: [
      "A sua conta do Facebook está associada a outro usuário.",
      "Tu cuenta de Facebook está asociada a otro usuario.",
      "Your Facebook account is associated with another user.",
    ],
    5006: [
      "Não foi possível recuperar a sessão do Facebook. Tente logar com o Facebook novamente.",
      "No fue posible recuperar la sesión de Facebook. Intenta iniciar sesión con Facebook de nuevo.",
      "We could not retrieve the Facebook session. Try logging in with Facebook again.",
    ],
    5010: [
      "Tente realizar a compra em um computador ou entre em contato com nosso suporte.",
      "Intenta realizar la compra en una computadora o contacta con nuestro equipo de asistencia.",
      "Try making the purchase on a computer or contact our support.",
    ],
    5012: [
      "A utilização desse cartão não foi autorizada pela adquirente.",
      "El uso de esta tarjeta no fue autorizado por la adquirente.",
      "The use of this card was not authorized by the acquirer.",
    ],
    6001: [
      "A venda deste evento não está ativada. Entre em contato com o organizador do evento.",
      "La venta de este evento no está activada. Contacta con el organizador del evento.",
      "Sales for this event are not enabled. Contact the event organizer.",
    ],
    6002: [
      "Todas as sessões para esse evento estão esgotadas. Talvez alguns ingressos estarão disponíveis dependendo dos pagamentos pendentes. Entre em contato com o organizador do evento.",
      "Todas las sesiones de este evento están agotadas. Es posible que algunos boletos queden disponibles según los pagos pendientes. Contacta con el organizador del evento.",
      "All sessions for this event are sold out. Some tickets may become available depending on pending payments. Contact the event organizer.",
    ],
    6003: [
      "Não há mais ingressos disponíveis para venda. Talvez alguns ingressos estarão disponíveis dependendo dos pagamentos pendentes. Entre em contato com o organizador do evento.",
      "No hay más boletos disponibles para la venta. Es posible que algunos boletos queden disponibles según los pagos pendientes. Contacta con el organizador del evento.",
      "There are no more tickets available for sale. Some tickets may become available depending on pending payments. Contact the event organizer.",
    ],
    6004: [
      "Não há mais ingressos disponíveis para um dos tipos de ingressos selecionados. Entre em contato com o organizador do evento.",
      "No hay más boletos disponibles para uno de los tipos de boleto seleccionados. Contacta con el organizador del evento.",
      "There are no more tickets available for one of the selected ticket types. Contact the event organizer.",
    ],
    6005: [
      "A transação que está tentando pagar não está mais disponível. Por favor, tente novamente.",
      "La transacción que intentas pagar ya no está disponible. Inténtalo de nuevo.",
      "The transaction you are trying to pay is no longer available. Please try again.",
    ],
    6006: [
      "A quantidade de ingressos disponíveis é menor que a de solicitados.",
      "La cantidad de boletos disponibles es menor que la solicitada.",
      "The number of tickets available is lower than the number requested.",
    ],
    6007: [
      "Eventos blogger não possuem venda de ingressos.",
      "Los eventos blogger no tienen venta de boletos.",
      "Blogger events do not sell tickets.",
    ],
    6008: [
      "Ingresso não encontrado na sessão.",
      "Boleto no encontrado en la sesión.",
      "Ticket not found in the session.",
    ],
    6009: [
      "O método de pagamento e/ou parcelamento não são aceitos para este evento.",
      "El método de pago y/o las cuotas no se aceptan para este evento.",
      "The payment method and/or installments are not accepted for this event.",
    ],
    6010: [
      "Boleto não é aceito neste evento.",
      "El pago con boleto bancario no se acepta en este evento.",
      "Bank slip payment is not accepted for this event.",
    ],
    6011: ["Boleto não pago.", "Boleto bancario no pagado.", "Bank slip not paid."],
    6012: [
      `Por favor, visite o site da Corvane (${c.makerSiteUrl}) para comprar ingressos para esse evento.`,
      `Visita el sitio de Corvane (${c.makerSiteUrl}) para comprar boletos para este evento.`,
      `Please visit the Corvane website (${c.makerSiteUrl}) to buy tickets for this event.`,
    ],
    6013: [
      "Lamentamos, mas os ingressos para este setor esgotaram. Selecione outro tipo de ingresso e tente novamente.",
      "Lo sentimos, pero las entradas para este sector se han agotado. Selecciona otro tipo de entrada e inténtalo de nuevo.",
      "We are sorry, but the tickets for this sector are sold out. Select another ticket type and try again.",
    ],
    6014: [
      "Você excedeu o limite de ingressos disponíveis por conta. Para mais informações, verifique a descrição do evento.",
      "Has superado el límite de boletos disponibles por cuenta. Para más información, consulta la descripción del evento.",
      "You have exceeded the limit of tickets available per account. For more information, check the event description.",
    ],
    6020: [
      "Este documento pertence a outro usuário.",
      "Este documento pertenece a otro usuario.",
      "This document belongs to another user.",
    ],
    6028: [
      `Desculpe, seu cartão foi recusado. Para completar sua compra, verifique se suas informações de cadastro estão corretas ou ligue para ${c.supportPhone}.`,
      `Lo sentimos, tu tarjeta ha sido rechazada. Para completar tu compra, comprueba que tus datos de registro son correctos o llama al ${c.supportPhone}.`,
      `Sorry, your card has been declined. To finish your purchase, please check if your registration information is correct or call ${c.supportPhoneInternational}.`,
    ],
    6029: [
      `Para concluir sua compra, gostaríamos de confirmar algumas informações de segurança. Por favor, entre em contato através do email ${c.supportEmail}.`,
      `Para completar tu compra, nos gustaría confirmar algunos datos de seguridad. Contacta con nosotros a través del email ${c.supportEmail}.`,
      `To complete your purchase, we would like to confirm some security information. Please contact us by email at ${c.supportEmail}.`,
    ],
    6031: [
      "É necessário que você escolha o destino de cada um dos ingressos.",
      "Es necesario que elijas el destino de cada uno de los boletos.",
      "You need to choose the destination of each ticket.",
    ],
    6034: [
      "Ticket não está pendente. Verifique se a transferência foi cancelada.",
      "El boleto no está pendiente. Comprueba si la transferencia fue cancelada.",
      "Ticket is not pending. Check whether the transfer was cancelled.",
    ],
    6038: [
      "Este ingresso já foi transferido. Atualize a sua carteira e verá para quem foi enviado o ingresso.",
      "Esta entrada ya fue transferida. Actualiza tu billetera y verás a quién se envió la entrada.",
      "This ticket has already been transferred. Refresh your wallet to see who the ticket was sent to.",
    ],
    6039: [
      "Este ingresso foi reembolsado. Atualize a sua carteira para ver somente os ingressos disponíveis.",
      "Esta entrada fue reembolsada. Actualiza tu billetera para ver solo las entradas disponibles.",
      "This ticket has been refunded. Refresh your wallet to see only the available tickets.",
    ],
    6040: [
      "Você já transferiu esse ingresso para um amigo.",
      "Ya transferiste esta entrada a un amigo.",
      "You have already transferred this ticket to a friend.",
    ],
    6041: [
      "A transferência de ingressos não está disponível para este evento.",
      "La transferencia de entradas no está disponible para este evento.",
      "Ticket transfer is not available for this event.",
    ],
    6042: [
      "Verifique o endereço de e-mail inserido e tente novamente.",
      "Comprueba la dirección de email introducida e inténtalo de nuevo.",
      "Please check the email address entered and try again.",
    ],
    6044: [
      "Você excedeu o limite de ingressos disponíveis por conta. Para mais informações, verifique a descrição do evento.",
      "Has superado el límite de boletos disponibles por cuenta. Para más información, consulta la descripción del evento.",
      "You have exceeded the limit of tickets available per account. For more information, check the event description.",
    ],
    6045: [
      "Não é possível transferir um ingresso para a conta que realizou a compra.",
      "No es posible transferir una entrada a la cuenta que realizó la compra.",
      "A ticket cannot be transferred to the account that made the purchase.",
    ],
    6052: [
      `Para comprar ingressos você precisa possuir uma conta Corvane. Acesse ${c.makerSiteUrl} e cadastre-se.`,
      `Para comprar boletos necesitas tener una cuenta Corvane. Accede a ${c.makerSiteUrl} y regístrate.`,
      `To buy tickets you need a Corvane account. Go to ${c.makerSiteUrl} and sign up.`,
    ],
    6056: [
      "A senha que você inseriu não corresponde à senha atual. Certifique-se de inserir corretamente a senha atual antes de definir uma nova.",
      "La contraseña que introdujiste no coincide con la contraseña actual. Asegúrate de introducir correctamente la contraseña actual antes de definir una nueva.",
      "The password you entered does not match your current password. Make sure you enter your current password correctly before setting a new one.",
    ],
    6060: [
      "Esse login não é válido para essa aplicação.",
      "Este inicio de sesión no es válido para esta aplicación.",
      "This login is not valid for this application.",
    ],
    6061: [
      "Ocorreu um erro ao tentar efetuar o login. Por favor verifique suas informações de acesso e tente novamente.",
      "Se produjo un error al intentar iniciar sesión. Comprueba tus datos de acceso e inténtalo de nuevo.",
      "An error occurred while trying to log in. Please check your access information and try again.",
    ],
    6062: [
      `O token fornecido é inválido. Procure nosso suporte em ${c.supportEmail} e informe o ocorrido.`,
      `El token proporcionado no es válido. Contacta con nuestro equipo de asistencia en ${c.supportEmail} e informa lo ocurrido.`,
      `The token provided is invalid. Reach out to our support on ${c.supportEmail} and report what happened.`,
    ],
    6063: ["Esse email já está em uso.", "Este email ya está en uso.", "This email is already in use."],
    6065: [
      `O token fornecido está expirado. Procure nosso suporte em ${c.supportEmail} e informe o ocorrido.`,
      `El token proporcionado ha caducado. Contacta con nuestro equipo de asistencia en ${c.supportEmail} e informa lo ocurrido.`,
      `The token provided has expired. Reach out to our support on ${c.supportEmail} and report what happened.`,
    ],
    6073: [
      "Você só pode adicionar 3 cartões na sua conta. Se quer adicionar outro cartão é necessário excluir qualquer um dos outros que já estão cadastrados.",
      "Solo puedes añadir 3 tarjetas a tu cuenta. Si quieres añadir otra tarjeta, debes eliminar alguna de las que ya están registradas.",
      "You can only add 3 cards to your account. If you want to add another card, you must delete one of the cards already registered.",
    ],
    6074: [
      "Cartão já cadastrado. Verifique seus cartões salvos.",
      "Tarjeta ya registrada. Comprueba tus tarjetas guardadas.",
      "Card already registered. Check your saved cards.",
    ],
  };
}

const TITLE_TEXTS: Readonly<Record<ErrorTitleCode, Texts>> = {
  [-1]: ["Login incorreto", "Inicio de sesión incorrecto", "Incorrect login"],
  132: ["Limite excedido", "Límite superado", "Limit exceeded"],
  237: ["Limite excedido", "Límite superado", "Limit exceeded"],
  238: [
    "Limite de ingressos com benefício atingido",
    "Límite de boletos con beneficios alcanzado",
    "Limit of tickets with benefits reached",
  ],
  239: [
    "Limite de ingressos com benefício atingido",
    "Límite de boletos con beneficios alcanzado",
    "Limit of tickets with benefits reached",
  ],
  240: [
    "Meia-entrada não cadastrada",
    "Entrada a mitad de precio no registrada",
    "Half-price ticket not registered",
  ],
  1033: ["CPF obrigatório", "DNI obligatorio", "Mandatory CPF"],
  1060: ["CPF inválido", "DNI inválido", "Invalid CPF"],
  1061: ["CPF inválido", "DNI inválido", "Invalid CPF"],
  1109: ["Erro ao validar conta", "Error al validar cuenta", "Error validating account"],
  1234: ["Divergência no cadastro", "Discrepancia en el registro", "Registration discrepancy"],
  1236: ["Cadastro incompleto", "Registro incompleto", "Incomplete registration"],
  1235: [
    "O destinatário não possui conta Corvane",
    "El destinatario no tiene una cuenta Corvane",
    "Recipient does not have an Corvane account",
  ],
  1233: [
    "Não é possível transferir esse ingresso para o documento informado",
    "No es posible transferir este boleto al documento proporcionado",
    "Unable to transfer this ticket to the provided document",
  ],
  2006: ["Ops! Algo deu errado", "¡Ups! Algo ha salido mal", "Oops! Something went wrong"],
  2012: ["Sessão expirada", "Sesión expirada", "Session expired"],
  3027: ["Evento não encontrado", "Evento no encontrado", "Event not found"],
  3041: ["Ingresso indisponível", "Entrada no disponible", "Ticket unavailable"],
  5010: ["Ops! Algo deu errado", "¡Ups! Algo ha salido mal", "Oops! Something went wrong"],
  6013: ["Ingresso indisponível", "Entrada no disponible", "Ticket unavailable"],
  6038: ["Ingresso já transferido", "Entrada ya transferida", "Ticket already transferred"],
  6042: ["E-mail inválido", "Email inválido", "Invalid email"],
  6045: ["O ingresso já é seu", "La entrada ya es tuya", "The ticket is already yours"],
  6052: ["Login inexistente", "Inicio de sesión inexistente", "Non-existent login"],
};

function sharedTexts(c: SupportContacts): Readonly<Record<SharedFailureKey, Texts>> {
  return {
    titleForUnmappedError: ["Ops!", "¡Ups!", "Oops!"],
    messageForUnmappedError: [
      `Ocorreu um problema e não conseguimos seguir em frente. Procure nosso suporte em ${c.supportEmail} e informe o código ao lado.`,
      `Ha habido un problema y no hemos podido avanzar. Contacta con nuestro equipo de asistencia en ${c.supportEmail} e introduce el código que aparece al lado.`,
      `There was a problem, and we cannot proceed. Reach out to us for support on ${c.supportEmail} and provide the code on the side.`,
    ],
    titleForErrorWithoutCode: [
      `Ocorreu um problema e não conseguimos seguir em frente. Procure nosso suporte em ${c.supportEmail}.`,
      `Ha habido un problema y no hemos podido avanzar. Contacta con nuestro equipo de asistencia en ${c.supportEmail}.`,
      `There was a problem, and we cannot proceed. Reach out to us for support on ${c.supportEmail}.`,
    ],
    noConnectionFailureMessage: [
      "Sem conexão com a internet. Por favor, verifique sua conexão e tente novamente.",
      "Sin conexión a internet. Comprueba tu conexión e inténtalo de nuevo.",
      "No Internet connection. Please check your connection and try again.",
    ],
  };
}

const COMMONS_TEXTS: Readonly<Record<CommonsKey, Texts>> = {
  fullDate: ["dd/MM/yyyy", "dd/MM/yyyy", "MM/dd/yyyy"],
  fullDateShortYear: ["dd/MM/yy", "dd/MM/yy", "MM/dd/yy"],
  shortDate: ["dd/MM", "dd/MM", "MM/dd"],
  hour: ["HH'h'", "HH'h'", "hh'h' a"],
  hourWithoutSeconds: ["HH:mm", "HH:mm", "hh:mm a"],
  at: ["às", "a las", "at"],
  of: ["de", "de", "of"],
  ofTheDay: ["do dia", "del día", "on"],
  today: ["Hoje", "Hoy", "Today"],
  yesterday: ["Ontem", "Ayer", "Yesterday"],
  and: ["e", "y", "and"],
  dates: ["datas", "fechas", "dates"],
  date: ["dd MMM yyyy", "dd MMM yyyy", "MMM dd, yyyy"],
  dateShort: ["dd MMM", "dd MMM", "MMM dd"],
  hourWithH: ["HH'h'mm", "HH'h'mm", "hh'h'mm a"],
  hourWithSeconds: ["HH:mm:ss", "HH:mm:ss", "hh:mm:ss a"],
  tomorrow: ["Amanhã", "Mañana", "Tomorrow"],
};

/** The texts of the date keys per catalogue language; the pattern texts use the common date letters. */
export const commonsDateTexts = cataloguesOf(COMMONS_TEXTS) as Readonly<
  Record<ArchitectureLanguage, Readonly<Record<CommonsKey, string>>>
>;

function contactsFromSettings(): SupportContacts {
  return {
    supportEmail: settings.supportEmail,
    supportPhone: settings.supportPhone,
    supportPhoneInternational: settings.supportPhoneInternational,
    helpDeskUrl: settings.helpDeskUrl,
    makerSiteUrl: settings.makerSiteUrl,
  };
}

/** Every key's texts, with the given contacts embedded. */
export function architectureTexts(contacts: SupportContacts = contactsFromSettings()): TextTable {
  const messages = messageTexts(contacts);
  const shared = sharedTexts(contacts);
  return {
    ...Object.fromEntries(ERROR_MESSAGE_CODES.map((code) => [errorMessageKey(code), messages[code]])),
    ...Object.fromEntries(ERROR_TITLE_CODES.map((code) => [errorTitleKey(code), TITLE_TEXTS[code]])),
    ...shared,
    ...COMMONS_TEXTS,
  };
}

/** The three catalogues, every one holding every key, with the given contacts embedded. */
export function buildArchitectureCatalogues(
  contacts: SupportContacts = contactsFromSettings(),
): Readonly<Record<ArchitectureLanguage, ArchitectureCatalogue>> {
  return cataloguesOf(architectureTexts(contacts)) as Readonly<
    Record<ArchitectureLanguage, ArchitectureCatalogue>
  >;
}

/** The texts with the support contacts of the settings, as the catalogue fetches them. */
export default architectureTexts();
