/*
 * Builds one flat object of Spanish strings, in which error messages and titles sit beside date
 * patterns and small connecting words. The default export is a function that takes the support
 * contacts and writes them into the few texts that mention them. The constant at the end calls
 * that function once, with the contacts read from the settings, while the module is being
 * evaluated. The settings therefore have to be readable before the first import, and an exception
 * there makes the import itself fail. Contacts that change later do not reach the constant's
 * finished strings; calling the function again with other contacts gives a separate object.
 */
import { contactsFromSettings } from "./architecture_contacts";
import type { ArchitectureCatalogue, SupportContacts } from "./architecture_keys";

/**
 * The Spanish texts of the shared architecture catalogue (its keys are in `architecture_keys.ts`),
 * with the given support contacts embedded. A module of its own, fetched when a locale of its
 * language loads.
 */
export default function architectureTextsEs(c: SupportContacts): ArchitectureCatalogue {
  // Keys, not positions, identify the entries, so 1236 standing before 1233 has no effect;
  // "Minus1" spells a negative code because an identifier cannot hold a minus sign. Not every code
  // with a message has a title: 56 has only a message, 132 has both. Messages 1109 and 1192
  // contain an HTML anchor and need a display that renders markup; the help desk URL lands inside
  // a single-quoted attribute, so it must contain no single quote. Messages 238 and 239 hold line
  // breaks. In the usual date-pattern syntax the quoted h is literal: 9:05 under "HH'h'mm" gives
  // 09h05, under "HH:mm" 09:05.
  return {
    messageForErrorCodeMinus1: "Comprueba tus datos e inténtalo de nuevo.",
    messageForErrorCode56: "Contraseña actual incorrecta.",
    messageForErrorCode65: "Ya has alcanzado el límite de dispositivos verificados disponibles.",
    messageForErrorCode69: "La autenticación multifactor no está habilitada.",
    messageForErrorCode70:
      "Demasiados intentos. Por tu seguridad, el acceso se ha pausado temporalmente. Inténtalo de nuevo en breve.",
    messageForErrorCode132: "El documento indicado superó el límite de compra para el boleto seleccionado.",
    messageForErrorCode237:
      "La cantidad seleccionada para este(s) tipo(s) de boleto supera el límite permitido para esta cuenta.",
    messageForErrorCode238:
      "Solo se puede adquirir un boleto con beneficios por evento; hemos identificado que el comprador ya alcanzó el límite.\n\nEsta regla se aplica a boletos promocionales, boletos de socio titular y entradas a mitad de precio.",
    messageForErrorCode239:
      "Solo se puede adquirir un boleto con beneficios por evento; hemos identificado que el comprador ya alcanzó el límite.\n\nEsta regla se aplica a boletos promocionales, boletos de socio titular y entradas a mitad de precio.",
    messageForErrorCode240:
      "Solicita el documento acreditativo y registra la entrada a mitad de precio del aficionado indicado; luego vuelve a realizar la venta.",
    messageForErrorCode241:
      "No puedes reutilizar ninguna de tus últimas 5 contraseñas. Introduce una contraseña diferente e inténtalo de nuevo.",
    messageForErrorCode243: "La transferencia no está disponible para este tipo de boleto.",
    messageForErrorCode401: "Acceso no autorizado. Comprueba tus credenciales e inténtalo de nuevo.",
    messageForErrorCode429: "Número muy alto de solicitudes, espera un momento e inténtalo de nuevo",
    messageForErrorCode1033: "Comprueba que hayas completado el campo de DNI e inténtalo de nuevo.",
    messageForErrorCode1060: "Comprueba que hayas introducido un DNI válido.",
    messageForErrorCode1061:
      "Accede al área de 'Mis Datos' desde un navegador de escritorio o móvil y completa la información que falta.",
    messageForErrorCode1109: `Este teléfono ya se ha utilizado para crear o validar una cuenta Corvane. Introduce otro número de teléfono o contacta con Corvane <a href='${c.helpDeskUrl}'>haciendo clic aquí</a>.`,
    messageForErrorCode1139: "El campo EMAIL es obligatorio.",
    messageForErrorCode1141: "El campo CONTRASEÑA es obligatorio.",
    messageForErrorCode1142: "El campo EMAIL no es válido.",
    messageForErrorCode1143: "El campo NOMBRE es obligatorio.",
    messageForErrorCode1144: "La contraseña debe tener 8 caracteres y al menos una letra.",
    messageForErrorCode1145: "El campo TELÉFONO es obligatorio.",
    messageForErrorCode1146: "El campo TELÉFONO no es válido.",
    messageForErrorCode1172: "El campo FECHA DE NACIMIENTO no es válido.",
    messageForErrorCode1192: `Este número de teléfono ya está activo en otra cuenta. Contacta con Corvane <a href='${c.helpDeskUrl}'>haciendo clic aquí</a>`,
    messageForErrorCode1234:
      "El DNI o pasaporte introducido no coincide con el registrado en el correo electrónico indicado; revisa los datos e inténtalo de nuevo.",
    messageForErrorCode1236:
      "Pide al destinatario que complete el registro del correo electrónico indicado añadiendo un documento, DNI o pasaporte, e inténtalo de nuevo.",
    messageForErrorCode1235:
      "Este boleto solo es transferible a usuarios registrados en Corvane. Pida al destinatario un correo electrónico registrado o verifique el correo electrónico ingresado para proceder.",
    messageForErrorCode1233:
      "El documento indicado no corresponde a un rostro registrado. Este boleto utiliza Reconocimiento Facial y solo puede transferirse a usuarios con registro facial. Para continuar, pide al destinatario que registre su rostro en el enlace de abajo.",
    messageForErrorCode2001: "Acceso denegado. El usuario no está autenticado.",
    messageForErrorCode2005: "Es necesario iniciar sesión para usar esta función.",
    messageForErrorCode2006:
      "Vuelve a realizar la operación de inicio de sesión e inténtalo de nuevo. Si el error persiste, actualiza la aplicación.",
    messageForErrorCode2012:
      "Comprueba en tu dispositivo que la configuración de fecha y hora esté en 'ajuste automático' e inténtalo de nuevo.",
    messageForErrorCode2020: "Contraseña inválida.",
    messageForErrorCode2021: "Email inválido.",
    messageForErrorCode2055: "Parece que no tienes permiso para realizar esta tarea.",
    messageForErrorCode2058: "El código introducido es incorrecto.",
    messageForErrorCode3023: "La transacción solicitada ya no está pendiente.",
    messageForErrorCode3027: "Vuelve a realizar la operación de inicio de sesión e inténtalo de nuevo.",
    messageForErrorCode3030:
      "Comprueba que el correo electrónico indicado sea correcto e inténtalo de nuevo.",
    messageForErrorCode3041:
      "Lo sentimos, pero las entradas para este sector se han agotado. Selecciona otro tipo de entrada e inténtalo de nuevo.",
    messageForErrorCode3086: "Transacción no encontrada.",
    messageForErrorCode4042:
      "No fue posible completar esta transacción. Contacta con el equipo de asistencia e indica el código que aparece al lado.",
    messageForErrorCode5001:
      "No fue posible recuperar la información del perfil de Facebook. Intenta iniciar sesión con Facebook de nuevo.",
    messageForErrorCode5004: "Tu cuenta de Facebook está asociada a otro usuario.",
    messageForErrorCode5006:
      "No fue posible recuperar la sesión de Facebook. Intenta iniciar sesión con Facebook de nuevo.",
    messageForErrorCode5010:
      "Intenta realizar la compra en una computadora o contacta con nuestro equipo de asistencia.",
    messageForErrorCode5012: "El uso de esta tarjeta no fue autorizado por la adquirente.",
    messageForErrorCode6001:
      "La venta de este evento no está activada. Contacta con el organizador del evento.",
    messageForErrorCode6002:
      "Todas las sesiones de este evento están agotadas. Es posible que algunos boletos queden disponibles según los pagos pendientes. Contacta con el organizador del evento.",
    messageForErrorCode6003:
      "No hay más boletos disponibles para la venta. Es posible que algunos boletos queden disponibles según los pagos pendientes. Contacta con el organizador del evento.",
    messageForErrorCode6004:
      "No hay más boletos disponibles para uno de los tipos de boleto seleccionados. Contacta con el organizador del evento.",
    messageForErrorCode6005: "La transacción que intentas pagar ya no está disponible. Inténtalo de nuevo.",
    messageForErrorCode6006: "La cantidad de boletos disponibles es menor que la solicitada.",
    messageForErrorCode6007: "Los eventos blogger no tienen venta de boletos.",
    messageForErrorCode6008: "Boleto no encontrado en la sesión.",
    messageForErrorCode6009: "El método de pago y/o las cuotas no se aceptan para este evento.",
    messageForErrorCode6010: "El pago con boleto bancario no se acepta en este evento.",
    messageForErrorCode6011: "Boleto bancario no pagado.",
    messageForErrorCode6012: `Visita el sitio de Corvane (${c.makerSiteUrl}) para comprar boletos para este evento.`,
    messageForErrorCode6013:
      "Lo sentimos, pero las entradas para este sector se han agotado. Selecciona otro tipo de entrada e inténtalo de nuevo.",
    messageForErrorCode6014:
      "Has superado el límite de boletos disponibles por cuenta. Para más información, consulta la descripción del evento.",
    messageForErrorCode6020: "Este documento pertenece a otro usuario.",
    messageForErrorCode6028: `Lo sentimos, tu tarjeta ha sido rechazada. Para completar tu compra, comprueba que tus datos de registro son correctos o llama al ${c.supportPhone}.`,
    messageForErrorCode6029: `Para completar tu compra, nos gustaría confirmar algunos datos de seguridad. Contacta con nosotros a través del email ${c.supportEmail}.`,
    messageForErrorCode6031: "Es necesario que elijas el destino de cada uno de los boletos.",
    messageForErrorCode6034: "El boleto no está pendiente. Comprueba si la transferencia fue cancelada.",
    messageForErrorCode6038:
      "Esta entrada ya fue transferida. Actualiza tu billetera y verás a quién se envió la entrada.",
    messageForErrorCode6039:
      "Esta entrada fue reembolsada. Actualiza tu billetera para ver solo las entradas disponibles.",
    messageForErrorCode6040: "Ya transferiste esta entrada a un amigo.",
    messageForErrorCode6041: "La transferencia de entradas no está disponible para este evento.",
    messageForErrorCode6042: "Comprueba la dirección de email introducida e inténtalo de nuevo.",
    messageForErrorCode6044:
      "Has superado el límite de boletos disponibles por cuenta. Para más información, consulta la descripción del evento.",
    messageForErrorCode6045: "No es posible transferir una entrada a la cuenta que realizó la compra.",
    messageForErrorCode6052: `Para comprar boletos necesitas tener una cuenta Corvane. Accede a ${c.makerSiteUrl} y regístrate.`,
    messageForErrorCode6056:
      "La contraseña que introdujiste no coincide con la contraseña actual. Asegúrate de introducir correctamente la contraseña actual antes de definir una nueva.",
    messageForErrorCode6060: "Este inicio de sesión no es válido para esta aplicación.",
    messageForErrorCode6061:
      "Se produjo un error al intentar iniciar sesión. Comprueba tus datos de acceso e inténtalo de nuevo.",
    messageForErrorCode6062: `El token proporcionado no es válido. Contacta con nuestro equipo de asistencia en ${c.supportEmail} e informa lo ocurrido.`,
    messageForErrorCode6063: "Este email ya está en uso.",
    messageForErrorCode6065: `El token proporcionado ha caducado. Contacta con nuestro equipo de asistencia en ${c.supportEmail} e informa lo ocurrido.`,
    messageForErrorCode6073:
      "Solo puedes añadir 3 tarjetas a tu cuenta. Si quieres añadir otra tarjeta, debes eliminar alguna de las que ya están registradas.",
    messageForErrorCode6074: "Tarjeta ya registrada. Comprueba tus tarjetas guardadas.",
    titleForErrorCodeMinus1: "Inicio de sesión incorrecto",
    titleForErrorCode132: "Límite superado",
    titleForErrorCode237: "Límite superado",
    titleForErrorCode238: "Límite de boletos con beneficios alcanzado",
    titleForErrorCode239: "Límite de boletos con beneficios alcanzado",
    titleForErrorCode240: "Entrada a mitad de precio no registrada",
    titleForErrorCode1033: "DNI obligatorio",
    titleForErrorCode1060: "DNI inválido",
    titleForErrorCode1061: "DNI inválido",
    titleForErrorCode1109: "Error al validar cuenta",
    titleForErrorCode1234: "Discrepancia en el registro",
    titleForErrorCode1236: "Registro incompleto",
    titleForErrorCode1235: "El destinatario no tiene una cuenta Corvane",
    titleForErrorCode1233: "No es posible transferir este boleto al documento proporcionado",
    titleForErrorCode2006: "¡Ups! Algo ha salido mal",
    titleForErrorCode2012: "Sesión expirada",
    titleForErrorCode3027: "Evento no encontrado",
    titleForErrorCode3041: "Entrada no disponible",
    titleForErrorCode5010: "¡Ups! Algo ha salido mal",
    titleForErrorCode6013: "Entrada no disponible",
    titleForErrorCode6038: "Entrada ya transferida",
    titleForErrorCode6042: "Email inválido",
    titleForErrorCode6045: "La entrada ya es tuya",
    titleForErrorCode6052: "Inicio de sesión inexistente",
    titleForUnmappedError: "¡Ups!",
    messageForUnmappedError: `Ha habido un problema y no hemos podido avanzar. Contacta con nuestro equipo de asistencia en ${c.supportEmail} e introduce el código que aparece al lado.`,
    titleForErrorWithoutCode: `Ha habido un problema y no hemos podido avanzar. Contacta con nuestro equipo de asistencia en ${c.supportEmail}.`,
    noConnectionFailureMessage: "Sin conexión a internet. Comprueba tu conexión e inténtalo de nuevo.",
    fullDate: "dd/MM/yyyy",
    fullDateShortYear: "dd/MM/yy",
    shortDate: "dd/MM",
    hour: "HH'h'",
    hourWithoutSeconds: "HH:mm",
    at: "a las",
    of: "de",
    ofTheDay: "del día",
    today: "Hoy",
    yesterday: "Ayer",
    and: "y",
    dates: "fechas",
    date: "dd MMM yyyy",
    dateShort: "dd MMM",
    hourWithH: "HH'h'mm",
    hourWithSeconds: "HH:mm:ss",
    tomorrow: "Mañana",
  };
}

/** The texts with the support contacts of the settings, as a locale's load fetches them. */
export const textsWithSettings = architectureTextsEs(contactsFromSettings());
